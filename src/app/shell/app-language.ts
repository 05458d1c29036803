import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { USER_KEY } from '../core/auth/auth-data';
import type { User } from '../core/auth/user';
import { setDateLocale } from '../core/dates/date-settings';
import { DictionaryLoader } from '../core/i18n/dictionary-loader';
import { DEVICE_LANGUAGE } from '../core/platform/device-language';
import { IS_PHONE } from '../core/platform/phone-host';
import { StorageService } from '../core/platform/storage-service';
import { UserService } from '../core/user/user-service';
import { RootMenu } from './root-menu';
import { RootPages } from './root-pages';

const LANGUAGES = ['fr', 'en', 'nl'];
const DEFAULT_LANGUAGE = 'fr';

function knownLanguage(code: string | null | undefined): string | null {
  const short = (code ?? '').slice(0, 2).toLowerCase();
  return LANGUAGES.includes(short) ? short : null;
}

/** The app's language: which one to use, and saving it as the signed-in member's locale. */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly onPhone = inject(IS_PHONE);
  private readonly menu = inject(RootMenu);
  private readonly rootPages = inject(RootPages);
  private readonly dictionaries = inject(DictionaryLoader);
  private dictionary: Promise<void> = Promise.resolve();

  constructor() {
    // Screen readers pick their voice from <html lang>; every road that switches the texts goes through here.
    const root = inject(DOCUMENT).documentElement;
    this.translate.onLangChange.subscribe(({ lang }) => (root.lang = lang));
  }

  /** The member's locale; without one the phone's language, in a browser the stored member's. */
  async updateAppLanguageAndTimeZone(user: User): Promise<void> {
    const own = knownLanguage(user.locale) ?? (user.locale ? DEFAULT_LANGUAGE : null);
    if (own) {
      this.chooseLanguage(own);
      return;
    }
    try {
      const code = this.onPhone
        ? knownLanguage(await this.deviceLanguage.getLanguageCode())
        : knownLanguage((await this.storage.get<User>(USER_KEY))?.locale);
      this.chooseLanguage(code ?? DEFAULT_LANGUAGE);
    } catch {
      this.chooseLanguage(DEFAULT_LANGUAGE);
    }
  }

  /**
   * A member is stored: the dictionary of the locale the stored record names is fetched while the
   * platform confirms the member, who mostly keeps it.
   */
  async askAheadForStoredMember(): Promise<void> {
    const locale = (await this.storage.get<User>(USER_KEY))?.locale;
    if (locale) {
      this.dictionaries.askAhead(knownLanguage(locale) ?? DEFAULT_LANGUAGE);
    }
  }

  /** Nobody signed in: the phone's language when the app has it, else French. */
  async applyDeviceLanguageOrDefault(): Promise<void> {
    let code: string | null = null;
    if (this.onPhone) {
      code = await this.deviceLanguage.getLanguageCode().then(knownLanguage, () => null);
    }
    this.chooseLanguage(code ?? DEFAULT_LANGUAGE);
  }

  applyLanguage(code: string): void {
    this.translate.setFallbackLang(code);
    this.dictionary = firstValueFrom(this.translate.use(code)).then(
      () => undefined,
      (failure: unknown) => console.error('Loading the dictionary failed', failure),
    );
    setDateLocale(code);
  }

  /** Settles once the language applied last has its dictionary (or failed to get it). */
  dictionaryLoaded(): Promise<void> {
    return this.dictionary;
  }

  /**
   * The language-change handler: saves the new language as the signed-in member's locale, then
   * rebuilds the menu. An answer that arrives after a sign-out changes nothing.
   */
  async saveLocale(lang: string): Promise<void> {
    if (!this.menu.connected()) {
      return;
    }
    const session = this.menu.session();
    try {
      // The stored record is the member's latest; a member who signed out has none.
      const user = await this.storage.get<User>(USER_KEY);
      if (!user || !this.menu.connected()) {
        return;
      }
      const locale = knownLanguage(lang) ?? DEFAULT_LANGUAGE;
      const saved = await this.userService.editUser(user.id, { ...user, locale });
      if (session !== this.menu.session()) {
        return;
      }
      setDateLocale(locale);
      this.menu.signIn(saved);
      this.menu.initializeMenu();
    } catch (failure) {
      console.error('Saving the language failed', failure);
    }
  }

  private chooseLanguage(code: string): void {
    this.applyLanguage(code);
    this.menu.initializeMenu();
    void this.rootPages.branchInit();
  }
}
