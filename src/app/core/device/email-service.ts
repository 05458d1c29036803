/*
 * Opens a mail draft from two translation keys, after asking the composer whether it is available.
 * Without a composer, the member gets an error alert and no draft is made.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { NotificationService } from '../alerts/notification-service';
import { AppConfig } from '../config/app-config';
import { EMAIL_COMPOSER } from '../platform/email-composer';

@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly translate = inject(TranslateService);
  private readonly notifications = inject(NotificationService);

  /** The platform's contact address. */
  readonly defaultReceiver = inject(AppConfig).getConfig('CONTACT_EMAIL');

  /** Opens the composer with the translated subject and HTML body; says so when there is none. */
  async send(subjectKey: string, bodyKey: string, to: string = this.defaultReceiver): Promise<void> {
    // This check comes first, so no translation is looked up for a draft that can't be opened.
    if (!(await this.composer.isAvailable())) {
      await this.notifications.displayGeneralError('alert.email.error');
      return;
    }
    // Given an array of keys, `get` yields one object indexed by those same keys.
    const texts: Record<string, string> = await firstValueFrom(this.translate.get([subjectKey, bodyKey]));
    await this.composer.open({ to, subject: texts[subjectKey], body: texts[bodyKey], isHtml: true });
  }
}
