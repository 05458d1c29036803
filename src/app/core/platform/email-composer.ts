import { InjectionToken } from '@angular/core';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';

import { isPhone } from './phone-host';

export interface EmailDraft {
  to: string;
  subject: string;
  body: string;
  isHtml: boolean;
}

export interface EmailComposer {
  /** True when a composer can be opened (on a phone: a mail account is set up). */
  isAvailable(): Promise<boolean>;
  open(draft: EmailDraft): Promise<void>;
}

class PhoneEmailComposer implements EmailComposer {
  async isAvailable(): Promise<boolean> {
    return (await EmailComposerPlugin.hasAccount()).hasAccount;
  }

  open({ to, subject, body, isHtml }: EmailDraft): Promise<void> {
    return EmailComposerPlugin.open({ to: [to], subject, body, isHtml });
  }
}

/** A `mailto:` address: the browser hands it to the member's mail program (the body as plain text). */
export function mailtoAddress({ to, subject, body }: EmailDraft): string {
  const recipient = to.split('@').map(encodeURIComponent).join('@');
  return `mailto:${recipient}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

class BrowserEmailComposer implements EmailComposer {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async open(draft: EmailDraft): Promise<void> {
    window.location.assign(mailtoAddress(draft));
  }
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EMAIL_COMPOSER', {
  providedIn: 'root',
  factory: () => (isPhone() ? new PhoneEmailComposer() : new BrowserEmailComposer()),
});
