/*
 * Checks the flag picker through its rendered DOM against a TranslateService that holds one word
 * in three languages. The setup seeds those translations and starts in English; each test then
 * opens the picker with a language code and reads the flags and the mark back from the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { PickLanguageComponent } from './pick-language-component';

describe('PickLanguageComponent', () => {
  beforeEach(() => {
    // No loader is given, so the texts come only from the setTranslation calls below.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    for (const [code, title] of [
      ['fr', 'Réserver'],
      ['en', 'Book'],
      ['nl', 'Boeken'],
    ]) {
      translate.setTranslation(code, { title });
    }
    translate.setFallbackLang('en');
    translate.use('en');
  });

  // The input is set before the first wait, so the awaited render already shows the mark for the
  // given language.
  async function open(defaultLanguage: string) {
    const fixture = TestBed.createComponent(PickLanguageComponent);
    fixture.componentRef.setInput('defaultLanguage', defaultLanguage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Both readers query the DOM at each call, so a test can call them again after a tap.
      flags: () =>
        [...element.querySelectorAll('[data-language]')].map((flag) =>
          flag.querySelector('img')?.getAttribute('src'),
        ),
      selected: () =>
        [...element.querySelectorAll('[data-language].selected')].map((flag) =>
          flag.getAttribute('data-language'),
        ),
      // A code without a flag makes the query return null, and the click throws.
      tap: (code: string) => (element.querySelector(`[data-language="${code}"]`) as HTMLElement).click(),
    };
  }

  it('shows the three flags in order and marks the language in use', async () => {
    const picker = await open('en');

    expect(picker.flags()).toEqual([
      'assets/imgs/flags/fr.gif',
      'assets/imgs/flags/en.gif',
      'assets/imgs/flags/nl.gif',
    ]);
    expect(picker.selected()).toEqual(['en']);
  });

  it('switches the whole app to the tapped language and moves the mark at once', async () => {
    const picker = await open('en');
    const translate = TestBed.inject(TranslateService);
    const changes: string[] = [];
    // Subscribed after the setup switched to English, so the list holds only what the tap causes.
    // One entry, nl, also proves that a tap does not announce the change twice.
    translate.onLangChange.subscribe(({ lang }) => changes.push(lang));

    picker.tap('nl');
    await picker.fixture.whenStable();

    expect(picker.selected()).toEqual(['nl']);
    expect([translate.getFallbackLang(), translate.getCurrentLang(), translate.instant('title')]).toEqual([
      'nl',
      'nl',
      'Boeken',
    ]);
    expect(changes).toEqual(['nl']);
  });

  it('marks no flag for a language it does not offer', async () => {
    // The picker's signal does hold de here, but it equals none of fr, en and nl.
    const picker = await open('de');
    expect(picker.selected()).toEqual([]);
  });
});
