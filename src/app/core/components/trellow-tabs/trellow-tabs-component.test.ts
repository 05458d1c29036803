/*
 * Renders the tab bar inside small page components and checks which item it marks, what a tap
 * does, and how it reacts to a language change and to the keyboard. The bar finds its page by the
 * tag names of its ancestors, so a host component wraps each page and gives it a real tag.
 * Rendering goes through one helper that waits for the fixture and returns functions reading the
 * DOM afresh. Navigation and platform are stubs, and one shared log records the order of calls.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { calendar, calendarOutline, shirt, shirtOutline } from 'ionicons/icons';

import { settle } from '../../../../testing/memory-store';
import { NavigationService } from '../../navigation/navigation-service';
import { needsIphoneTapBarFix } from './tab-items';
import { TrellowTabsComponent } from './trellow-tabs-component';

// Pages carry their name as their element's tag; the test root itself is a plain element.
@Component({ selector: 'search-page', imports: [TrellowTabsComponent], template: '<trellow-tabs />' })
class SearchPage {}

/**
 * Its tag matches no item's page, so the search up the ancestors ends without an active item.
 */
@Component({ selector: 'page-my-account', imports: [TrellowTabsComponent], template: '<trellow-tabs />' })
class AccountPage {}

/**
 * The schema lets the template use `ion-modal` without importing it, so it stays a plain element
 * whose `dismiss` a test can supply.
 */
@Component({
  selector: 'activity-page',
  imports: [TrellowTabsComponent],
  template: '<ion-modal><trellow-tabs [isOverlay]="true" /></ion-modal>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HomeInModal {}

@Component({ selector: 'activity-page', imports: [TrellowTabsComponent], template: '<trellow-tabs />' })
class HomePage {}

@Component({ imports: [SearchPage], template: '<search-page />' })
class SearchPageHost {}

@Component({ imports: [AccountPage], template: '<page-my-account />' })
class AccountPageHost {}

@Component({ imports: [HomePage], template: '<activity-page />' })
class HomePageHost {}

@Component({ imports: [HomeInModal], template: '<activity-page />' })
class HomeModalHost {}

/**
 * The keys follow those passed to `translate` when the items are built; the middle item has a null
 * title, so two titles per language suffice.
 */
const DICTIONARIES = {
  en: { tapbar: { pages: { booking_search: { title: 'Book a court' }, public_games: { title: 'Games' } } } },
  nl: {
    tapbar: {
      pages: { booking_search: { title: 'Boek een terrein' }, public_games: { title: 'Wedstrijden' } },
    },
  },
};

describe('TrellowTabsComponent', () => {
  let setRoot: ReturnType<typeof vi.fn>;
  let calls: string[];
  let screenRead: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    calls = [];
    setRoot = vi.fn(async (name: string) => void calls.push(`root ${name}`));
    // One spy serves both width and height, so a single check covers either read.
    screenRead = vi.fn(() => 390);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavigationService, useValue: { setRoot } },
        { provide: Platform, useValue: { is: () => false, width: screenRead, height: screenRead } },
      ],
    });
    // The wording is in place before a bar is created, because its constructor already translates
    // the titles with `instant`, which does not wait.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', DICTIONARIES.en);
    translate.setTranslation('nl', DICTIONARIES.nl);
    translate.use('en');
  });

  // The icons drawn, told apart by their markup.
  const iconNames = new Map(
    Object.entries({
      calendar,
      'calendar-outline': calendarOutline,
      shirt,
      'shirt-outline': shirtOutline,
    }).map(([name, data]) => {
      const drawn = document.createElement('span');
      // What follows the first comma is the SVG markup. Passing it through an element gives it the
      // same serialized form that `innerHTML` later returns for the drawn icon, so the two strings
      // can be compared.
      drawn.innerHTML = data.slice(data.indexOf(',') + 1);
      return [drawn.innerHTML, name];
    }),
  );

  async function render(host: typeof SearchPageHost) {
    const fixture = TestBed.createComponent(host);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const item = (page: string) => element.querySelector(`[data-tab="${page}"]`) as HTMLElement;
    return {
      fixture,
      item,
      icon: (page: string) => iconNames.get(item(page).querySelector('plain-icon')?.innerHTML ?? ''),
      logo: () => item('activity-page').querySelector('img')?.getAttribute('src'),
      activeTexts: () =>
        [...element.querySelectorAll('.active-page')].map((node) => node.tagName.toLowerCase()),
      titles: () => [...element.querySelectorAll('.label')].map((label) => label.textContent?.trim()),
      current: () =>
        [...element.querySelectorAll('[aria-current="page"]')].map((node) => node.getAttribute('data-tab')),
    };
  }

  it('marks the item of the page it is shown on', async () => {
    const bar = await render(SearchPageHost);

    expect(bar.icon('search-page')).toBe('calendar');
    expect(bar.activeTexts()).toEqual(['plain-icon', 'span']);
    expect(bar.item('search-page').querySelector('.label')?.classList).toContain('active-page');
    expect(bar.current()).toEqual(['search-page']);
    expect(bar.icon('page-public-games')).toBe('shirt-outline');
    expect(bar.logo()).toBe('assets/imgs/logo_white.png');
    // Off iOS the bar leaves the screen's size unread, which would force a style pass.
    expect(screenRead).not.toHaveBeenCalled();
  });

  it('marks no item on a page that none of them opens', async () => {
    const bar = await render(AccountPageHost);

    expect(bar.activeTexts()).toEqual([]);
    expect(bar.current()).toEqual([]);
    expect([bar.icon('search-page'), bar.icon('page-public-games'), bar.logo()]).toEqual([
      'calendar-outline',
      'shirt-outline',
      'assets/imgs/logo_white.png',
    ]);
  });

  it('draws the active item from the first drawing on', async () => {
    const logos: (string | null)[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.target instanceof HTMLImageElement) {
          logos.push(record.target.getAttribute('src'));
        }
      }
    });
    // Observing starts before the bar is created, so the first `src` counts too. Were the active
    // page set only after the first drawing, the white logo would be drawn first and the list
    // would hold two entries instead of one.
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['src'] });
    const bar = await render(HomePageHost);
    // `disconnect` drops records not yet delivered, so the observer's callback has to run first.
    await settle();
    observer.disconnect();
    expect(bar.logo()).toBe('assets/imgs/logo_tabbar.png');
    expect(logos).toEqual(['assets/imgs/logo_tabbar.png']);
  });

  it('follows a change of language without leaving the page', async () => {
    const bar = await render(SearchPageHost);
    expect(bar.titles()).toEqual(['Book a court', 'Games']);

    TestBed.inject(TranslateService).use('nl');
    await bar.fixture.whenStable();

    expect(bar.titles()).toEqual(['Boek een terrein', 'Wedstrijden']);
  });

  it('sets the tapped page as root with no parameters, the shown one too', async () => {
    const bar = await render(SearchPageHost);

    bar.item('activity-page').click();
    bar.item('search-page').click();
    await bar.fixture.whenStable();

    // Comparing whole argument lists shows that `setRoot` got the page name alone; the second
    // entry is the page already shown.
    expect(setRoot.mock.calls).toEqual([['activity-page'], ['search-page']]);
  });

  it('in a modal, closes the modal before setting the root page', async () => {
    const bar = await render(HomeModalHost);
    const modal = bar.fixture.nativeElement.querySelector('ion-modal') as HTMLElement & {
      dismiss: () => Promise<boolean>;
    };
    modal.dismiss = async () => {
      calls.push('dismiss');
      return true;
    };

    bar.item('page-public-games').click();
    await settle();
    expect(calls).toEqual(['dismiss', 'root page-public-games']);
    // The climb from the bar passes `ion-modal`, which is no item's page, and goes on to
    // `activity-page`, so the logo is still the active one.
    expect(bar.logo()).toBe('assets/imgs/logo_tabbar.png');
  });

  it('hides while the keyboard is up, and no longer listens once gone', async () => {
    const bar = await render(SearchPageHost);
    const host = () => bar.fixture.nativeElement.querySelector('trellow-tabs') as HTMLElement;

    window.dispatchEvent(new Event('keyboardWillShow'));
    await bar.fixture.whenStable();
    expect(host().classList).toContain('keyboard-open');

    window.dispatchEvent(new Event('keyboardWillHide'));
    await bar.fixture.whenStable();
    expect(host().classList).not.toContain('keyboard-open');

    // Spied on only after the render, so that just the later removals are recorded;
    // `arrayContaining` tolerates other listeners removed at the same time.
    const removed = vi.spyOn(window, 'removeEventListener');
    bar.fixture.destroy();
    expect(removed.mock.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['keyboardWillShow', 'keyboardWillHide']),
    );
  });

  // The screen is compared in device pixels: 375 x 812 at ratio 3 gives 1125x2436, which is
  // listed, while 390 x 844 at ratio 3 gives 1170x2532, which is not. The last row has a listed
  // size but is not iOS.
  it.each([
    [true, 375, 812, 3, true],
    [true, 414, 896, 2, true],
    [true, 414, 896, 3, true],
    [true, 390, 844, 3, false],
    [true, 1024, 1366, 2, false],
    [false, 375, 812, 3, false],
  ])('gives extra room on iOS %s at %sx%s, ratio %s: %s', (ios, width, height, ratio, expected) => {
    expect(needsIphoneTapBarFix(ios, width, height, ratio)).toBe(expected);
  });
});
