import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../http/failure-message';
import { Overlays } from '../platform/overlays';

/** A title key whose text holds a marker (such as "%appName%") to replace by `value`. */
export interface MarkedTitle {
  message: string;
  field: string;
  value: string | number;
}

/** A sentence key whose text holds "%variableName%" to replace by `variable`. */
export interface SentenceWithVariable {
  sentence: string;
  variableName: string;
  variable: string | number;
}

export type AlertTitle = string | MarkedTitle;
export type AlertSubtitle = string | SentenceWithVariable;

/** Toast options, plus the close button the push toasts ask for. */
export interface OSNotificationOptions extends ToastOptions {
  showCloseButton?: boolean;
  closeButtonText?: string;
}

interface Dismissal {
  role?: string;
}

interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<Dismissal>;
}

const OK = 'Ok';
const noop = (): void => undefined;

/**
 * The text of a dictionary key in the current language; the key itself when it has no text, so a
 * server message that is no key shows unchanged.
 */
export async function textOf(translate: TranslateService, key: string): Promise<string> {
  if (!key) {
    return key;
  }
  const text: unknown = await firstValueFrom(translate.get(key));
  return typeof text === 'string' && text ? text : key;
}

/** Replaces the first occurrence of `marker`, taking `value` literally (no "$&" patterns). */
function replaceFirst(text: string, marker: string, value: string | number): string {
  return marker ? text.replace(marker, () => String(value)) : text;
}

/** Alerts, confirmations and toasts. Every text is shown as plain text, never as markup. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** Error alert; resolves once it has closed and `onDismiss` has run. */
  async displayGeneralError(failure: unknown, onDismiss: () => void = noop): Promise<void> {
    // The HTTP client's own text names the request's address: for the log only.
    if (failure instanceof HttpErrorResponse) {
      console.warn('Request failed:', failure.message);
    }
    const closed = await this.show(async () =>
      this.overlays.alert({
        header: await this.text('alert.general.error.title'),
        message: await this.text(failureText(failure)),
        buttons: [OK],
      }),
    );
    if (closed) {
      onDismiss();
    }
  }

  /** Alert with one "Ok" button; resolves once it has closed and `onDismiss` has run. */
  async displayNotification(
    title: AlertTitle,
    subtitle: AlertSubtitle,
    onDismiss: () => void = noop,
  ): Promise<void> {
    const closed = await this.show(async () =>
      this.overlays.alert({
        header: await this.titleText(title),
        message: await this.subtitleText(subtitle),
        buttons: [OK],
      }),
    );
    if (closed) {
      onDismiss();
    }
  }

  /**
   * Alert with Cancel and Ok. Cancel is the cancel button, so a tap outside the alert counts as
   * Cancel too. Resolves once the alert has closed.
   */
  async displayConfirm(
    title: AlertTitle,
    subtitle: AlertSubtitle,
    onOk: () => void = noop,
    onCancel: () => void = noop,
  ): Promise<void> {
    await this.show(async () =>
      this.overlays.alert({
        header: await this.titleText(title),
        message: await this.subtitleText(subtitle),
        buttons: [
          // Block bodies: a callback's return value must never keep the alert open.
          {
            text: await this.text('button.cancel'),
            role: 'cancel',
            handler: () => {
              onCancel();
            },
          },
          {
            text: OK,
            handler: () => {
              onOk();
            },
          },
        ],
      }),
    );
  }

  /**
   * Toast of a push message, at the top for four seconds unless `options` say otherwise.
   * `onClose` runs only when the close button closed it, not when its time ran out.
   */
  async displayOSNotification(
    message: string,
    options: OSNotificationOptions = {},
    onClose: () => void = noop,
  ): Promise<void> {
    const closed = await this.show(async () => {
      const { showCloseButton, closeButtonText, ...toastOptions } = options;
      const buttons = showCloseButton
        ? [{ text: closeButtonText ?? (await this.text('button.close')), role: 'cancel' }]
        : toastOptions.buttons;
      return this.overlays.toast({
        position: 'top',
        duration: 4000,
        cssClass: 'OS-notification-toast',
        ...toastOptions,
        buttons,
        message,
      });
    });
    if (closed?.role === 'cancel') {
      onClose();
    }
  }

  /** Toast at the bottom that stays until closed; `onDismiss` runs on any dismissal. */
  async displayUpdateAppNotification(onDismiss: () => void = noop): Promise<void> {
    const closed = await this.show(async () =>
      this.overlays.toast({
        position: 'bottom',
        duration: 0,
        cssClass: 'update-app-notification-toast',
        message: await this.text('notifications.app_update.message'),
        buttons: [{ text: await this.text('notifications.app_update.close_btn_text'), role: 'cancel' }],
      }),
    );
    if (closed) {
      onDismiss();
    }
  }

  /** Alert of a phone number or code that was refused; the message is shown as given. */
  async displayPhoneValidationError(message: string): Promise<void> {
    await this.show(async () =>
      this.overlays.alert({
        header: await this.text('notifications.phone_validation_error.title'),
        message,
        buttons: [await this.text('notifications.phone_validation_error.button_ok')],
      }),
    );
  }

  private text(key: string): Promise<string> {
    return textOf(this.translate, key);
  }

  private async titleText(title: AlertTitle): Promise<string> {
    if (typeof title === 'string') {
      return this.text(title);
    }
    return replaceFirst(await this.text(title.message), title.field, title.value);
  }

  private async subtitleText(subtitle: AlertSubtitle): Promise<string> {
    if (typeof subtitle === 'string') {
      return this.text(subtitle);
    }
    return replaceFirst(await this.text(subtitle.sentence), `%${subtitle.variableName}%`, subtitle.variable);
  }

  /**
   * Shows the overlay and gives how it was dismissed. A failure to show it ends here (these alerts
   * are where failures end): it is logged and gives nothing.
   */
  private async show(create: () => Promise<Overlay>): Promise<Dismissal | undefined> {
    try {
      const overlay = await create();
      const dismissed = overlay.onDidDismiss();
      await overlay.present();
      return await dismissed;
    } catch (failure) {
      console.error('An alert could not be shown', failure);
      return undefined;
    }
  }
}
