/*
 * Checks which language AppLanguage chooses, that the page's lang attribute follows it, and how a
 * change is saved as the member's locale. setUp builds the service around in-memory stores and a
 * few fakes, while TranslateService and RootMenu stay real so that results can be read from them.
 * It has to run before a test fills the stores, because it creates them anew. The dictionary tests
 * configure their own module, since they must decide when the loader answers.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';

import { PlaygroundService } from '../club/playground-service';
import type { User } from '../core/auth/user';
import { DictionaryLoader } from '../core/i18n/dictionary-loader';
import { DEVICE_LANGUAGE } from '../core/platform/device-language';
import { IS_PHONE } from '../core/platform/phone-host';
import { UserService } from '../core/user/user-service';
import { memoryStores, MemoryStores, settle } from '../../testing/memory-store';
import { AppLanguage } from './app-language';
import { RootMenu } from './root-menu';
import { RootPages } from './root-pages';

/**
 * Base record; tests spread it and change one field, so that an expectation shows which copy of
 * the member was used.
 */
const MEMBER: User = { id: 1, firstName: 'Camille', locale: 'fr' };

describe('AppLanguage', () => {
  let stores: MemoryStores;
  let editUser: ReturnType<typeof vi.fn>;
  let branchInit: ReturnType<typeof vi.fn>;
  // Read only when the service asks for the language code, so a test may assign it after setUp.
  let deviceLanguage: () => Promise<string>;

  // onPhone is fixed for the service returned here, because AppLanguage injects IS_PHONE into a
  // field when it is created.
  function setUp(onPhone: boolean): AppLanguage {
    stores = memoryStores();
    // Answers with the record it was sent, as a save without changes of its own; tests that need
    // another answer replace it.
    editUser = vi.fn(async (_id: number, user: User) => user);
    branchInit = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...stores.providers,
        { provide: IS_PHONE, useValue: onPhone },
        { provide: DEVICE_LANGUAGE, useValue: { getLanguageCode: () => deviceLanguage() } },
        { provide: UserService, useValue: { editUser } },
        { provide: RootPages, useValue: { branchInit } },
        { provide: PlaygroundService, useValue: { clubSportsSubject$: { value: [] } } },
      ],
    });
    return TestBed.inject(AppLanguage);
  }

  const current = () => TestBed.inject(TranslateService).getCurrentLang();

  describe('the language of a known member', () => {
    // The columns are phone or browser, the member's locale, the device's answer, the stored
    // record and the expected language. A locale of 'de' is not known but is present, so French is
    // chosen at once and the device's 'en' is never asked for. Only an empty locale leads on to
    // the phone or to the stored record.
    it.each<[string, boolean, string | null | undefined, () => Promise<string>, User | null, string]>([
      ["the member's own locale", true, 'nl', async () => 'en', null, 'nl'],
      ['French for a locale the app lacks', false, 'de', async () => 'en', null, 'fr'],
      ["the phone's language without a locale", true, null, async () => 'en', null, 'en'],
      ['French for a phone language the app lacks', true, undefined, async () => 'es', null, 'fr'],
      ['French when the phone cannot say', true, null, () => Promise.reject(new Error('no')), null, 'fr'],
      [
        "the stored member's locale in a browser",
        false,
        null,
        async () => 'en',
        { ...MEMBER, locale: 'nl' },
        'nl',
      ],
      ['French in a browser without a stored locale', false, null, async () => 'en', null, 'fr'],
    ])('is %s', async (_case, onPhone, locale, device, stored, expected) => {
      const language = setUp(onPhone);
      deviceLanguage = device;
      if (stored) {
        await stores.secure.set('user', stored);
      }
      await language.updateAppLanguageAndTimeZone({ ...MEMBER, locale });
      expect(current()).toBe(expected);
      // Once, also in the row where the phone rejects: the rejection comes before any language is
      // chosen, so only the catch chooses one.
      expect(branchInit).toHaveBeenCalledOnce();
    });
  });

  // The last row shows that a browser's device language is not consulted: 'nl' is on offer, yet
  // French is used.
  it.each([
    [true, 'nl', 'nl'],
    [true, 'es', 'fr'],
    [false, 'nl', 'fr'],
  ])('signed out, on a phone %s with the language %s, uses %s', async (onPhone, device, expected) => {
    const language = setUp(onPhone);
    deviceLanguage = async () => device;
    await language.applyDeviceLanguageOrDefault();
    expect(current()).toBe(expected);
  });

  it("sets the page's lang on every switch, the flags' direct one included", async () => {
    const language = setUp(false);
    const root = TestBed.inject(DOCUMENT).documentElement;
    // The document outlives a single test, so a value no language has rules out a match left over
    // from before.
    root.lang = 'xx';
    deviceLanguage = async () => 'en';
    await language.updateAppLanguageAndTimeZone({ ...MEMBER, locale: 'nl' });
    expect(root.lang).toBe('nl');
    // This goes around applyLanguage, so only the onLangChange subscription made in the
    // constructor can update the attribute.
    TestBed.inject(TranslateService).use('en');
    expect(root.lang).toBe('en');
  });

  describe('saving the locale', () => {
    it('saves the stored member with the new locale, then takes the saved member into the menu', async () => {
      const language = setUp(false);
      const menu = TestBed.inject(RootMenu);
      menu.signIn(MEMBER);
      // The menu's member and the stored one differ in first name, which shows that the stored
      // record is the one sent.
      await stores.secure.set('user', { ...MEMBER, firstName: 'Stored' });
      // The last name exists only in the answer, so finding it in the menu proves that the saved
      // member was taken over, not the one sent.
      editUser.mockImplementation(async (_id: number, user: User) => ({ ...user, lastName: 'Saved' }));

      // Cut to its first two letters, so 'en-GB' is saved as 'en'.
      await language.saveLocale('en-GB');

      expect(editUser).toHaveBeenCalledWith(1, { ...MEMBER, firstName: 'Stored', locale: 'en' });
      expect(menu.user()).toMatchObject({ firstName: 'Stored', lastName: 'Saved' });
      expect(menu.pages().length).toBeGreaterThan(0);
    });

    it('saves nothing while nobody is signed in', async () => {
      const language = setUp(false);
      // A record is stored, but the menu has no signed-in member, and saveLocale stops at that
      // check before it reads the store.
      await stores.secure.set('user', MEMBER);
      await language.saveLocale('en');
      expect(editUser).not.toHaveBeenCalled();
    });

    it('changes nothing when the answer comes after a sign-out', async () => {
      const language = setUp(false);
      const menu = TestBed.inject(RootMenu);
      menu.signIn(MEMBER);
      await stores.secure.set('user', MEMBER);
      let answer!: (user: User) => void;
      // Keeps the save open until the test calls answer, which leaves room for a sign-out in
      // between.
      editUser.mockReturnValue(new Promise<User>((resolve) => (answer = resolve)));

      const saving = language.saveLocale('en');
      // Lets saveLocale get past the store and into editUser. Signing out earlier would end it at
      // the second connected check, and the comparison of sessions would go untested.
      await settle();
      expect(editUser).toHaveBeenCalled();
      menu.signOut();
      menu.initializeMenu();
      answer({ ...MEMBER, firstName: 'Saved' });
      await saving;

      expect(menu.connected()).toBe(false);
      expect(menu.pages()).toEqual([]);
      expect(menu.user()).toEqual(MEMBER);
    });

    it('logs a failed save and keeps the menu', async () => {
      const language = setUp(false);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      TestBed.inject(RootMenu).signIn(MEMBER);
      await stores.secure.set('user', MEMBER);
      editUser.mockRejectedValue(new Error('offline'));
      // Resolves although the save rejects, because saveLocale catches the failure and logs it.
      await language.saveLocale('en');
      expect(errors).toHaveBeenCalledWith('Saving the language failed', expect.any(Error));
      // signIn alone fills no pages; they would appear only if the menu were rebuilt after the
      // failed save.
      expect(TestBed.inject(RootMenu).pages()).toEqual([]);
      errors.mockRestore();
    });
  });
  describe("the stored member's dictionary, asked ahead", () => {
    // The last column is the language asked for, with null for no request at all. 'nl-BE' is
    // shortened to 'nl', and 'de' falls back to French because the record does name a locale.
    it.each<[string, User | null, string | null]>([
      ['the locale the record names', { ...MEMBER, locale: 'nl-BE' }, 'nl'],
      ['French for a locale the app lacks', { ...MEMBER, locale: 'de' }, 'fr'],
      ['nothing without a locale', { ...MEMBER, locale: null }, null],
      ['nothing without a record', null, null],
    ])('is %s', async (_case, stored, expected) => {
      const language = setUp(false);
      const askAhead = vi.spyOn(TestBed.inject(DictionaryLoader), 'askAhead').mockReturnValue(undefined);
      if (stored) {
        await stores.secure.set('user', stored);
      }
      await language.askAheadForStoredMember();
      // Comparing the whole list of calls checks the language and the number of requests together.
      expect(askAhead.mock.calls).toEqual(expected ? [[expected]] : []);
    });
  });

  describe('the dictionary', () => {
    it.each([
      ['arrives', (answer: Subject<object>) => (answer.next({ greeting: 'Hallo' }), answer.complete())],
      ['fails to load', (answer: Subject<object>) => answer.error(new Error('offline'))],
    ])('lets the pages wait for it: settles once it %s', async (_case, outcome) => {
      // The loader hands out this subject, so the dictionary stays pending until outcome emits or
      // fails.
      const answer = new Subject<object>();
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService({
            loader: { provide: TranslateLoader, useValue: { getTranslation: (): Observable<object> => answer } },
          }),
          { provide: IS_PHONE, useValue: false },
          { provide: RootPages, useValue: { branchInit: async () => undefined } },
          { provide: PlaygroundService, useValue: { clubSportsSubject$: { value: [] } } },
        ],
      });
      const language = TestBed.inject(AppLanguage);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      language.applyLanguage('nl');
      let loaded = false;
      // Not awaited, since the promise cannot settle before the answer; the flag shows whether it
      // has.
      void language.dictionaryLoaded().then(() => (loaded = true));
      await settle();
      expect(loaded).toBe(false);
      outcome(answer);
      await settle();
      // True after a failure too: applyLanguage turns the rejection into a logged error, so pages
      // waiting for the dictionary are not held up for good.
      expect(loaded).toBe(true);
      errors.mockRestore();
    });
  });
});
