import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AppConfig } from '../config/app-config';
import { STORE_RATING } from '../platform/store-rating';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { Overlays } from '../platform/overlays';

const TEXT_KEYS = [
  'rate_app.title',
  'rate_app.message',
  'rate_app.cancel_button_label',
  'rate_app.later_button_label',
  'rate_app.rate_button_label',
] as const;

// Where the rating texts show the app's name.
const APP_NAME_MARKER = '%@';

/** The store rating prompt: asks the member to rate the app, then hands over to the store. */
@Injectable({ providedIn: 'root' })
export class AppRateService {
  private readonly rating = inject(STORE_RATING);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(AppConfig);
  private readonly browser = inject(SYSTEM_BROWSER);

  /**
   * Shows the prompt at once, in the current language; "rate" opens the app's store page (the
   * store's own review sheet, which the store may decline to show, only without a store id).
   * Does nothing where there is no store (a browser). Failures are logged, never shown.
   */
  async promptForRating(): Promise<void> {
    if (!this.rating.available) {
      return;
    }
    try {
      const texts: Record<string, string> = await firstValueFrom(this.translate.get([...TEXT_KEYS]));
      const appName = this.config.getConfig('APP_NAME');
      const withName = (key: (typeof TEXT_KEYS)[number]) => texts[key].replaceAll(APP_NAME_MARKER, appName);
      const alert = await this.overlays.alert({
        header: withName('rate_app.title'),
        message: withName('rate_app.message'),
        buttons: [
          { text: texts['rate_app.cancel_button_label'], role: 'cancel' },
          { text: texts['rate_app.later_button_label'], role: 'cancel' },
          {
            text: texts['rate_app.rate_button_label'],
            handler: () => {
              this.rate().catch((failure: unknown) => console.warn('appRate error: ', failure));
            },
          },
        ],
      });
      await alert.present();
    } catch (failure) {
      console.warn('appRate error: ', failure);
    }
  }

  private rate(): Promise<void> {
    const page = this.rating.storePage(
      this.config.getConfig('ANDROID_APP_ID'),
      this.config.getConfig('IOS_APP_ID'),
    );
    return page ? this.browser.open(page) : this.rating.requestReview();
  }
}
