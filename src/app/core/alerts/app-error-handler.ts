import { ErrorHandler as AngularErrorHandler, inject, Injectable, InjectionToken } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Overlays } from '../platform/overlays';
import { textOf } from './notification-service';

/** Reloads the app from the server. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

/** The browser's words for a module that would not load (after an update its file is gone). */
const CHUNK_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

export function isChunkLoadFailure(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return CHUNK_LOAD_FAILURE.test(message);
}

/**
 * What no screen caught: logged, and when a page's code fails to load (the app was updated while it
 * ran), the member is offered a reload.
 */
@Injectable()
export class AppErrorHandler implements AngularErrorHandler {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly reload = inject(RELOAD_APP);
  private offering = false;

  handleError(failure: unknown): void {
    if (!isChunkLoadFailure(failure)) {
      console.error('Uncaught failure', failure);
      return;
    }
    console.warn('A page failed to load', failure);
    if (!this.offering) {
      this.offering = true;
      this.offerReload()
        .catch((alertFailure: unknown) => console.error('Offering a reload failed', alertFailure))
        .finally(() => (this.offering = false));
    }
  }

  private async offerReload(): Promise<void> {
    const [header, message, reload, later] = await Promise.all(
      ['title', 'message', 'reload', 'later'].map((key) => textOf(this.translate, `alert.app_update.${key}`)),
    );
    const alert = await this.overlays.alert({
      header,
      message,
      buttons: [{ text: later, role: 'cancel' }, { text: reload, handler: () => this.reload() }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
