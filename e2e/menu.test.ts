/*
 * Walks the app's navigation: the side menu, the sport choice, the tab bar and the about page.
 * Most tests begin with startSignedIn, which returns once the club's sports and the saved locale
 * have both been answered, because what the menu offers depends on which came first. openMenu and
 * menuRow then lead to the page under test, and shownPage limits each check to the page on screen.
 * The share tests replace the browser's share function before the app loads.
 */
import type { Page } from '@playwright/test';
import {
  bookingCountOf,
  expect,
  isMenuOpen,
  openMenu,
  SEED_MEMBER,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';
import { menu, menuRow, startSignedIn } from './menu-steps';

/** Swipes from the left edge: the gesture that must not open the menu while nobody is signed in. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // viewportSize is null when no fixed viewport is set, so the gesture needs a project that sets
  // one.
  const { height } = page.viewportSize()!;
  // Starts 4 px from the edge, since an edge swipe counts only when it begins there, and goes on
  // to x = 300 in small steps so that it is seen as a drag.
  await page.mouse.move(4, height / 2);
  await page.mouse.down();
  await page.mouse.move(120, height / 2, { steps: 8 });
  await page.mouse.move(300, height / 2, { steps: 8 });
  await page.mouse.up();
}

test.describe('side menu', () => {
  test('a member opens every main page from the menu, each as the root page', async ({
    page,
    signedInRecord,
  }) => {
    await startSignedIn(page, await signedInRecord());

    // Title of the row, element name of the page it opens, and the parameters to check, where null
    // skips that check. The last row must stay last: it leaves the games page on screen for the
    // icon checks after the loop.
    const entries: [title: string, name: string, params: Record<string, string> | null][] = [
      ['Réserver un terrain', 'search-filter-page', null],
      // A built page takes only the parameters it declares: nothing here shows them.
      ['Rejoindre un match', 'page-public-games', null],
      ['Mes amis', 'page-my-account', null],
      ['Mes réservations', 'page-booking-list', null],
      ['Mes matchs', 'matches-list', null],
      ['À propos', 'about', null],
      ["Noter l'application", 'page-public-games', null],
    ];
    for (const [title, name, params] of entries) {
      await openMenu(page);
      await menuRow(page, title).click();
      // The menu has to finish closing first; while it is open it lies over the page and would
      // still be there for the next turn.
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      const shown = shownPage(page, name);
      await expect(shown).toBeVisible();
      if (params) {
        expect(JSON.parse((await shown.locator('[data-page-params]').textContent()) ?? '')).toEqual(params);
      }
      // Every page is a new root: nothing to go back to.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }

    // The two entries of the join-a-game page are both marked while it is shown; the star stays filled.
    await openMenu(page);
    // Marked entries carry the filled icon and the active-icon class; an entry that is not marked,
    // such as the bookings one below, keeps the outline form.
    await expect(menuRow(page, 'Rejoindre un match').locator('ion-icon')).toHaveAttribute('name', 'shirt');
    await expect(menuRow(page, 'Rejoindre un match').locator('ion-icon')).toHaveClass(/active-icon/);
    await expect(menuRow(page, 'Mes réservations').locator('ion-icon')).toHaveAttribute(
      'name',
      'list-outline',
    );
    await expect(menuRow(page, "Noter l'application").locator('ion-icon')).toHaveAttribute('name', 'star');
  });

  test("the member's card shows who is signed in and opens the account page", async ({
    page,
    request,
    signedInRecord,
  }) => {
    const record = await signedInRecord();
    // Other tests of this worker may have booked for the seed member since the platform started.
    const bookings = await bookingCountOf(request, record, SEED_MEMBER.id);
    // The count is read before the app starts, so the card is compared with the platform's figure
    // at that moment.
    await startSignedIn(page, record);
    await openMenu(page);

    const card = menu(page).locator('[data-test="menu-user-card"]');
    await expect(card.locator('[data-test="menu-name"]')).toHaveText('Camille M.');
    await expect(card.locator('[data-test="menu-avatar"]')).toHaveAttribute('src', 'assets/imgs/avatar.png');
    await expect(card.locator('[data-test="menu-bookings"]')).toHaveText(`${bookings} réservations`);
    await expect(card.locator('[data-test="menu-credits"]')).toHaveText('8 Crédits restants');
    // The date depends on the data, so just its shape is checked: two digits, two digits, four
    // digits.
    await expect(card.locator('[data-test="menu-credit-expiry"]')).toHaveText(
      /Crédits valables jusqu'au: \d{2}-\d{2}-\d{4}/,
    );
    await expect(card.locator('[data-test="menu-subscription"]')).toHaveText('Padel illimité');
    // The platform's credit answer carries no subscription end, so no expiry line shows.
    await expect(card.locator('[data-test="menu-subscription-expiry"]')).toHaveCount(0);

    await card.click();

    await expect(shownPage(page, 'page-my-account').locator('[data-test="user-card"]')).toBeVisible();
  });

  test('the menu button of a page opens the menu', async ({ page, signedInRecord }) => {
    await startSignedIn(page, await signedInRecord());
    await openMenu(page);
    await menuRow(page, 'À propos').click();
    // Without this wait the menu opened above could still count as open, and the final check would
    // pass without the button having done anything.
    await expect(menu(page)).not.toHaveClass(/show-menu/);

    await shownPage(page, 'about').locator('ion-menu-button').click();

    // The menu opens with an animation, so its state is asked for repeatedly until it turns true.
    await expect.poll(() => isMenuOpen(page)).toBe(true);
  });

  test("a menu built before the club's sports arrived opens the court search directly", async ({
    page,
    signedInRecord,
  }) => {
    // Passing false holds back the sports until the locale save is answered. The menu is then
    // built without them, and its booking row skips the sport choice.
    await startSignedIn(page, await signedInRecord(), false);
    await openMenu(page);
    await menuRow(page, 'Réserver un terrain').click();

    await expect(shownPage(page, 'search-page')).toBeVisible();
  });

  test('nobody signed in cannot open the menu', async ({ page, expectFailure }) => {
    // With no stored session the app's first question about the member is answered 401; that
    // failure belongs to this test.
    expectFailure('/api/user/me', 401);
    await page.goto('/');
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();

    await swipeFromLeftEdge(page);

    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  });
});

test.describe('sport choice', () => {
  test("the club's sports are offered and the pick opens the court search", async ({
    page,
    signedInRecord,
  }) => {
    await startSignedIn(page, await signedInRecord());
    await openMenu(page);
    await menuRow(page, 'Réserver un terrain').click();

    const choice = shownPage(page, 'search-filter-page');
    await expect(choice.locator('ion-title')).toHaveText('Choisis un sport');
    await expect(choice.locator('[data-sport]')).toHaveCount(2);
    const padel = choice.locator('[data-sport="3"]');
    await expect(padel).toHaveText('Padel');
    await expect(padel.locator('img')).toHaveJSProperty('complete', true);

    await padel.click();

    await expect(shownPage(page, 'search-page')).toBeVisible();
    // The id is stored as the JSON of a string, so the raw value is three characters long, quotes
    // included.
    expect(await page.evaluate(() => sessionStorage.getItem('selectedSportId'))).toBe('"3"');
  });
});

test.describe('tab bar', () => {
  test('its three items set the court search, the home page and the games as root', async ({
    page,
    signedInRecord,
  }) => {
    await startSignedIn(page, await signedInRecord());
    await openMenu(page);
    // The about page is the starting point because it has the tab bar without being one of its
    // targets.
    await menuRow(page, 'À propos').click();

    const tabs = shownPage(page, 'about').locator('trellow-tabs');
    // Two labels for three items: the home item shows the logo instead of a text.
    await expect(tabs.locator('.label')).toHaveText(['Réserver', 'Matchs']);
    // The about page is none of the three: nothing is marked.
    await expect(tabs.locator('.active-page')).toHaveCount(0);
    await expect(tabs.locator('[aria-current]')).toHaveCount(0);
    await expect(tabs.locator('[data-tab="search-page"] plain-icon')).toHaveAttribute(
      'data-icon',
      'calendar-outline',
    );
    await expect(tabs.locator('[data-tab="activity-page"] img')).toHaveAttribute(
      'src',
      'assets/imgs/logo_white.png',
    );

    // Each turn starts on the about page and goes back to it at the end, so every item is pressed
    // from a page where none is marked.
    for (const name of ['search-page', 'activity-page', 'page-public-games']) {
      await shownPage(page, 'about').locator('trellow-tabs').locator(`[data-tab="${name}"]`).click();
      await expect(shownPage(page, name)).toBeVisible();
      // The check needs a single match, so it fails when two items are marked as well as when the
      // wrong one is.
      await expect(shownPage(page, name).locator('trellow-tabs [aria-current="page"]')).toHaveAttribute(
        'data-tab',
        name,
      );
      // Pages not built yet show what they were given: nothing.
      const params = shownPage(page, name).locator('[data-page-params]');
      // count answers at once without waiting, which is enough here because the page is already
      // visible. Pages without this element skip the check.
      if (await params.count()) {
        expect(JSON.parse((await params.textContent()) ?? '')).toEqual({});
      }
      await openMenu(page);
      await menuRow(page, 'À propos').click();
      await expect(shownPage(page, 'about')).toBeVisible();
    }
  });

  test('its items are named and work from the keyboard', async ({ page, signedInRecord }) => {
    await startSignedIn(page, await signedInRecord());
    await openMenu(page);
    await menuRow(page, 'À propos').click();

    const tabs = shownPage(page, 'about').locator('trellow-tabs');
    // The home item has no visible label, so its accessible name is what a screen reader and this
    // look-up rely on.
    const home = tabs.getByRole('button', { name: 'Accueil', exact: true });
    await expect(tabs.getByRole('button')).toHaveCount(3);
    await expect(tabs.getByRole('button', { name: 'Réserver', exact: true })).toBeVisible();
    // Focus and Enter replace the click, so an item that reacts to the pointer alone would fail
    // here.
    await home.focus();
    await expect(home).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(shownPage(page, 'activity-page')).toBeVisible();
  });

  test("gives way to the phone's keyboard while it is up", async ({ page, signedInRecord }) => {
    await startSignedIn(page, await signedInRecord());
    const tabs = shownPage(page, 'activity-page').locator('trellow-tabs');
    await expect(tabs.getByRole('button')).toHaveCount(3);

    // What the keyboard plugin sends on the window.
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')));
    await expect(tabs).toBeHidden();

    // The bar has to come back too: reacting to the first event alone would leave the page without
    // navigation.
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillHide')));
    await expect(tabs.getByRole('button', { name: 'Accueil', exact: true })).toBeVisible();
  });
});

/** Signs in and opens the about page from the menu. */
async function openAbout(page: Page, record: TokenRecord): Promise<void> {
  // startSignedIn must finish first: a menu opened earlier could be rebuilt while its row is being
  // clicked.
  await startSignedIn(page, record);
  await openMenu(page);
  await menuRow(page, 'À propos').click();
  await expect(shownPage(page, 'about')).toBeVisible();
}

/**
 * Looks the element up inside the visible about page, by its data-test name.
 */
const entry = (page: Page, test: string) => shownPage(page, 'about').locator(`[data-test="${test}"]`);

test.describe('about page', () => {
  test('lists the links, the contact address of the club and the version', async ({
    page,
    signedInRecord,
  }) => {
    await openAbout(page, await signedInRecord());
    const about = shownPage(page, 'about');

    await expect(about.locator('ion-title')).toHaveText('À propos');
    // A list of texts checks number and order as well: an extra, missing or moved link fails.
    await expect(about.locator('ion-item ion-label')).toHaveText([
      'Visite notre site',
      'Suis-nous sur Facebook',
      'Suis-nous sur Instagram',
      'Partage notre application',
      "Note l'application",
      "Voir les conditions d'utilisation",
      'Nous contacter',
    ]);
    // The subject is percent-encoded for the mail link: the space becomes %20, while the
    // apostrophe may stay as it is.
    await expect(entry(page, 'about-contact')).toHaveJSProperty(
      'href',
      "mailto:contact@polvane-arena.example?subject=Demande%20d'informations&body=",
    );
    // Off a phone the app has no version number to show.
    await expect(entry(page, 'about-version')).toHaveText('v');
    await expect(about.locator('trellow-tabs').getByRole('button')).toHaveCount(3);
  });

  test('shares the app through the share sheet', async ({ page, signedInRecord }) => {
    // Runs before the app's own scripts on page load, so the app meets the replacement and no
    // system share sheet opens. What it receives is kept on window, where the test can read it.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
    });
    await openAbout(page, await signedInRecord());

    await entry(page, 'about-share').click();

    // The call happens some time after the click, so the recorded list is read until it holds
    // exactly this one entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: "L'application de notre club",
          // This build sets no store link.
          text: "Télécharge l'application de notre club et réserve tes terrains en quelques secondes : ",
        },
      ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed share closes the loading overlay and shows the error', async ({ page, signedInRecord }) => {
    // The rejection is a DataError, not the AbortError with which browsers report that the user
    // closed the share sheet, so it counts as a real failure.
    await page.addInitScript(() => {
      navigator.share = async () => {
        throw new DOMException('No share target', 'DataError');
      };
    });
    await openAbout(page, await signedInRecord());

    await entry(page, 'about-share').click();

    await expect(page.locator('ion-alert')).toContainText('Erreur');
    // The overlay must also go on the failure path, or it would keep blocking the page behind the
    // alert.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('says so where the browser cannot share', async ({ page, signedInRecord }) => {
    // The function lives on the prototype, so it is overridden there. Its value becomes undefined
    // but the property remains: a test of the value finds no sharing, whereas 'share' in navigator
    // would still be true.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await openAbout(page, await signedInRecord());

    await entry(page, 'about-share').click();

    await expect(page.locator('ion-alert .alert-title')).toHaveText('Partage notre application');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a link this build has no address for shows the error instead of opening', async ({
    page,
    signedInRecord,
  }) => {
    await openAbout(page, await signedInRecord());
    const popups: string[] = [];
    // Listens before the click, as pages opened earlier are not reported afterwards.
    page.context().on('page', (opened) => popups.push(opened.url()));

    await entry(page, 'about-website').click();

    await expect(page.locator('ion-alert')).toContainText('Erreur');
    // Checked once, after the alert has appeared, when the app has already dealt with the click.
    expect(popups).toEqual([]);
  });
});
