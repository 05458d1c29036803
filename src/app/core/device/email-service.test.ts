/*
 * Checks that `EmailService` hands the right draft to the composer, or reports an error when there
 * is no composer. The fakes collect drafts and errors in arrays that are renewed before each test.
 * The last test covers `mailtoAddress` on its own, without the service.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { NotificationService } from '../alerts/notification-service';
import { APP_CONFIGURATION_TOKEN } from '../config/app-config';
import { EMAIL_COMPOSER, EmailDraft, mailtoAddress } from '../platform/email-composer';
import { EmailService } from './email-service';

describe('EmailService', () => {
  let drafts: EmailDraft[];
  let errors: unknown[];
  let available: boolean;

  beforeEach(() => {
    drafts = [];
    errors = [];
    available = true;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: APP_CONFIGURATION_TOKEN, useValue: { CONTACT_EMAIL: 'club@example.org' } },
        {
          provide: EMAIL_COMPOSER,
          useValue: {
            // `available` is read at each call, so a test can change it after the module is
            // configured.
            isAvailable: async () => available,
            open: async (draft: EmailDraft) => void drafts.push(draft),
          },
        },
        {
          provide: NotificationService,
          useValue: { displayGeneralError: async (failure: unknown) => void errors.push(failure) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The texts differ from their keys, so a draft holding an untranslated key would fail the
    // comparison.
    translate.setTranslation('fr', { mail: { subject: 'Bonjour', body: '<p>Texte</p>' } });
    translate.use('fr');
  });

  it('writes to the contact address by default, with the translated subject and HTML body', async () => {
    // With no third argument, the receiver is the `CONTACT_EMAIL` configured above.
    await TestBed.inject(EmailService).send('mail.subject', 'mail.body');
    expect(drafts).toEqual([
      { to: 'club@example.org', subject: 'Bonjour', body: '<p>Texte</p>', isHtml: true },
    ]);
  });

  it('tells the member when there is no composer, and opens none', async () => {
    available = false;
    await TestBed.inject(EmailService).send('mail.subject', 'mail.body', 'a@b.c');
    // The notification service receives the translation key, not a translated text.
    expect(errors).toEqual(['alert.email.error']);
    expect(drafts).toEqual([]);
  });

  it('builds a browser mailto address whose values cannot add fields', () => {
    // Unencoded, the `&cc=x` in the subject would start a new field. As %26 and %3D it stays part
    // of the subject, and the line break becomes %0A.
    expect(mailtoAddress({ to: 'club@example.org', subject: 'A&cc=x', body: 'l1\nl2', isHtml: true })).toBe(
      'mailto:club@example.org?subject=A%26cc%3Dx&body=l1%0Al2',
    );
  });
});
