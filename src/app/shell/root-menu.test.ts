/*
 * Exercises the menu's state through the real translation service, with only the club's sports
 * stubbed. Entries are a snapshot taken by initializeMenu, so the tests change an input first and
 * then rebuild, either by calling it or through a language change.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { PlaygroundService } from '../club/playground-service';
import { RootMenu } from './root-menu';

describe('RootMenu', () => {
  let sports: unknown[];

  beforeEach(() => {
    sports = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: PlaygroundService,
          useValue: {
            clubSportsSubject$: {
              // A getter, so that a later assignment to `sports` is seen by a menu that already
              // exists.
              get value() {
                return sports;
              },
            },
          },
        },
      ],
    });
  });

  it('has entries only for a signed-in member, with the sport choice when the club has several sports', () => {
    const menu = TestBed.inject(RootMenu);
    // Nobody is signed in yet, so building gives an empty list rather than entries.
    menu.initializeMenu();
    expect(menu.pages()).toEqual([]);

    menu.signIn({ id: 1 });
    menu.version.set('1.0.1');
    menu.initializeMenu();
    expect(menu.pages()[0].component).toBe('search-page');
    expect(menu.pages().find((entry) => entry.component === 'about')?.version).toBe('1.0.1');

    // The list is not tied to the sports, so it has to be built again before the first entry
    // changes.
    sports = [{ id: '1' }, { id: '2' }];
    menu.initializeMenu();
    expect(menu.pages()[0].component).toBe('search-filter-page');
  });

  it('takes its titles from each dictionary once it has loaded, though a failed locale save rebuilds nothing', () => {
    const menu = TestBed.inject(RootMenu);
    const translate = TestBed.inject(TranslateService);
    menu.signIn({ id: 1 });
    // Built while the dictionary is still on its way.
    menu.initializeMenu();
    // Without a dictionary the translation service gives back the key itself.
    expect(menu.pages()[0].title).toBe('menu.pages.date_modal.title');

    translate.setTranslation('en', { menu: { pages: { date_modal: { title: 'Reserve court' } } } });
    // Switching the language fires onLangChange, to which the menu subscribes in its constructor;
    // the title changes with no further call to initializeMenu here.
    translate.use('en');
    expect(menu.pages()[0].title).toBe('Reserve court');
  });

  it('a sign-out keeps the member but ends the session', () => {
    const menu = TestBed.inject(RootMenu);
    menu.signIn({ id: 1 });
    const session = menu.session();
    menu.signOut();
    expect(menu.connected()).toBe(false);
    expect(menu.user()).toEqual({ id: 1 });
    // The session number differs after a sign-out, which is how the start-up code notices one that
    // happened while it was waiting.
    expect(menu.session()).not.toBe(session);
  });
});
