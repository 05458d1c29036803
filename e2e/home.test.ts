/*
 * Drives the home page in a browser: its timeline and empty state, what it shows after a booking,
 * and the notifications behind its bell. openHome stores a member's token record before the app
 * loads, so the tests start signed in without passing a sign-in form. The booking tests chain
 * searchTomorrowFor, a slot picked in the test and book, then read the outcome on a newly opened
 * home page. The notification tests compare the list on screen with what the API returns for the
 * same token.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  expect,
  openMenu,
  memberRecord,
  scrollToEnd,
  scrollUntilShown,
  searchTomorrow,
  seedLocalStorage,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';

/**
 * Phone numbers are what memberRecord takes to fetch a token. Both members start with an empty
 * timeline: Lucas's test just looks at it, while the tests using Hugo add bookings to his account.
 */
const LUCAS_PHONE = '+33623456789';
const HUGO_PHONE = '+33645678901';

async function openHome(page: Page, record: TokenRecord): Promise<Locator> {
  // The record has to be in local storage before the navigation, or the app would start with
  // nobody signed in and the activity page would not show.
  await seedLocalStorage(page, { auth: record });
  await page.goto('/');
  const home = shownPage(page, 'activity-page');
  await expect(home).toBeVisible();
  return home;
}

/**
 * Opens the court search of a sport on tomorrow, from the home page's empty state: Hugo has no
 * timeline.
 */
async function searchTomorrowFor(page: Page, request: APIRequestContext, sportId: number): Promise<void> {
  const home = await openHome(page, await memberRecord(request, HUGO_PHONE));
  await openMenu(page);
  // Picked by position, so this relies on the court booking entry being the top row of the menu.
  await page.locator('ion-menu ion-item').first().click();
  const sportChoice = shownPage(page, 'search-filter-page');
  // Either page may open: a menu built before the club's sports arrived goes straight to the
  // search. This wait must come first, because isVisible below answers at once and would report
  // false while the page is still opening.
  await expect(sportChoice.or(shownPage(page, 'search-page'))).toBeVisible();
  if (await sportChoice.isVisible()) {
    // The id selects the sport's tile: 3, for example, gives [data-sport="3"], which is Padel.
    await page.locator(`search-filter-page [data-sport="${sportId}"]`).click();
  }
  await expect(shownPage(page, 'search-page')).toBeVisible();
  // With the first home page gone from the DOM, an activity-page found after the booking can only
  // be the one opened by it.
  await expect(home).toHaveCount(0);
  await searchTomorrow(page);
}

/** Names the booking in the open booking form and books it. */
async function book(page: Page, name: string): Promise<void> {
  const form = page.locator('ion-modal create-booking');
  await expect(form).toBeVisible();
  // fill does not wait for an overlay to clear the way click does, so the loader's end is awaited
  // explicitly before typing.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('[data-test="booking-name"] input').fill(name);
  await form.locator('[data-test="submit-booking"]').click();
}

/** Swipes a card to the left, the way a member reveals its delete button. */
async function swipeLeft(page: Page, card: Locator): Promise<void> {
  // Raw mouse events take viewport coordinates and do not scroll, so the card must be in view
  // before its box is measured.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // Runs from 10 px inside the right edge to 10 px inside the left one. A card 360 px wide at x =
  // 15 is pressed at 365, dragged through 195 and released at 25. The intermediate steps give the
  // gesture code a drag to follow instead of a single jump.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + 10, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('home timeline', () => {
  test('a signed-in member lands on the home page and sees the timeline grouped by day', async ({
    page,
    signedInRecord,
  }) => {
    const home = await openHome(page, await signedInRecord());

    await expect(home.locator('[data-test="greeting"]')).toHaveText('Bonjour Camille');
    const days = home.locator('[data-test="day"]');
    await expect(days).toHaveCount(3);
    // A regular expression finds the class among others on the element; a plain string would have
    // to equal the whole class attribute.
    await expect(home.locator('[data-test="day-heading"]').first()).toHaveClass(/date-preview/);
    await expect(home.locator('[data-test="day-heading"]').nth(1)).not.toHaveClass(/date-preview/);
    // The prefix selector counts cards of whatever kind, so together with the next check the first
    // day holds one card and that card is the booking.
    await expect(days.nth(0).locator('[data-test^="card-"]')).toHaveCount(1);
    await expect(days.nth(0).locator('[data-test="card-booking"]')).toContainText(
      'Tu as une réservation prévue de 18:00 à 19:30',
    );
    await expect(days.nth(1).locator('[data-test="card-match"]')).toContainText(
      'Tu as un match à Polvane Arena',
    );
    await expect(days.nth(1).locator('[data-test="participation-message"] .capitalize')).toHaveText(
      'Lucas Bernard',
    );
    await expect(days.nth(2).locator('[data-test="card-information"]')).toHaveCount(2);
    // The card's picture is the club's photo once it has loaded.
    await expect(days.nth(0).locator('img.photo')).toHaveAttribute(
      'src',
      '/uploads/photo/polvane-arena-1.svg',
    );

    await days.nth(2).locator('[data-test="card-information"]').first().click();
    await expect(shownPage(page, 'page-user-details').locator('[data-test="player-name"]')).toHaveText(
      'Lucas B.',
    );
  });

  test('a game on the timeline opens its details; a booking opens the bookings list', async ({
    page,
    signedInRecord,
  }) => {
    const home = await openHome(page, await signedInRecord());

    // Clicking needs the locator to match a single element, so the seeded timeline must hold
    // exactly one participation message.
    await home.locator('[data-test="participation-message"]').click();
    await expect(shownPage(page, 'page-match-details').locator('[data-test="match-name"]')).toHaveText(
      'Padel avec Lucas',
    );

    // Reloading starts the app afresh on the home page, so the game details opened above do not
    // count in the page stack checked below.
    await page.reload();
    await shownPage(page, 'activity-page').locator('[data-test="card-booking"] .info').click();
    await expect(shownPage(page, 'page-booking-list')).toBeVisible();
    // A single page in the stack shows that the list replaced the home page as root instead of
    // being pushed over it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a member without a timeline is offered to book a court or join a game', async ({ page, request }) => {
    const home = await openHome(page, await memberRecord(request, LUCAS_PHONE));

    await expect(home.locator('[data-test="empty-timeline"]')).toBeVisible();
    await expect(home.locator('[data-test="day"]')).toHaveCount(0);
    await home.locator('[data-test="book"]').click();
    await expect(shownPage(page, 'search-page')).toBeVisible();
  });

  test('a newer published version shows the banner; in a browser its button leaves it there', async ({
    page,
    signedInRecord,
  }) => {
    // Set before openHome because a route catches only requests sent after it is registered, and
    // the version is asked for while the home page opens.
    await page.route('**/api/user/version_app?*', (route) => route.fulfill({ json: { version: '1.0.10' } }));
    const home = await openHome(page, await signedInRecord());

    const banner = home.locator('[data-test="update-banner"]');
    await expect(banner).toBeVisible();
    await banner.locator('[data-test="update-app"]').click();
    // Nothing is expected to change here, so there is no event to wait for. Without the pause the
    // visibility check would pass at once, before a late dismissal could show.
    await page.waitForTimeout(400);
    await expect(banner).toBeVisible();
  });
});

test.describe('home page after a booking', () => {
  // The platform lays out its days in Paris time; the phone is there too.
  test.use({ timezoneId: 'Europe/Paris' });

  test('after a booking paid on the spot the card offers to find players for it', async ({
    page,
    request,
  }) => {
    await searchTomorrowFor(page, request, 2);
    await page.locator('search-page [data-test="slot"]').first().click();
    await book(page, 'Simple du soir');

    const card = shownPage(page, 'activity-page').locator('[data-test="congratulation"]');
    await expect(card).toContainText('Bonjour Hugo');
    await expect(card).toContainText('Ta réservation a bien été prise en compte.');
    // The two outcomes exclude each other: payment on the spot gives the card without the panel,
    // and the Orange Money test checks the reverse.
    await expect(shownPage(page, 'activity-page').locator('orange-money-info')).toHaveCount(0);
    await card.locator('[data-test="find-players"]').click();

    // Game creation opens on top; back on the home page the card is still there.
    const creation = shownPage(page, 'page-match-add');
    await expect(creation).toBeVisible();
    await creation.locator('ion-back-button').click();
    await expect(shownPage(page, 'activity-page').locator('[data-test="congratulation"]')).toBeVisible();
  });

  test("after an Orange Money booking the panel shows the club's number, then leads to the bookings list", async ({
    page,
    request,
  }) => {
    await searchTomorrowFor(page, request, 3);
    await page.locator('search-page [data-test="planning"]').click();
    const planning = shownPage(page, 'page-planning');
    await expect(planning).toBeVisible();
    await planning.locator('[data-test="playground-select"]').click();
    await page.locator('ion-popover').getByText('Padel 4').click();
    // The popover must be gone and the select must read Padel 4 before an hour is picked; until
    // then the calendar may still show another court.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(planning.locator('[data-test="playground-select"]')).toHaveText(/Padel 4/);
    // Keeps the calendar events whose text shows a price and takes the first; events without one
    // on the same grid are passed over.
    await planning.locator('.fc-timegrid-event', { hasText: '€' }).first().click();
    await book(page, 'Padel en Orange Money');

    const home = shownPage(page, 'activity-page');
    const panel = home.locator('orange-money-info');
    await expect(panel.locator('[data-test="orange-money-title"]')).toHaveText('Merci Hugo !');
    await expect(panel.locator('[data-test="orange-money-number"]')).toHaveText('+221 77 123 45 67');
    await expect(panel.locator('.orange-money-deposit')).toHaveText('10f');
    await expect(home.locator('[data-test="congratulation"]')).toHaveCount(0);
    await panel.locator('[data-test="orange-money-close"]').click();

    const list = shownPage(page, 'page-booking-list');
    await expect(list).toBeVisible();
    // Closing the panel makes the list the root page, so there is no way back to a home page still
    // showing the panel.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // Found by the name typed in book, so Hugo's bookings from other tests do not match.
    const booked = list.locator('[data-test="booking"]', { hasText: 'Padel en Orange Money' });
    await expect(booked.locator('[data-test="om-prompt"]')).toBeVisible();
  });
});

test.describe('notifications', () => {
  test('the bell opens the notifications, which page on scroll, delete an entry and open a target', async ({
    page,
    signedInRecord,
    request,
  }) => {
    // Kept in a variable because it serves twice: as the app's session and as the bearer token of
    // the direct API calls.
    const record = await signedInRecord();
    // Reads both pages of the list at once. Promise.all keeps the order of its input, so page 1
    // comes before page 2 whichever answers first. A third page would be missed: the member's
    // entries must fit in two.
    const subjects = async () => {
      const headers = { Authorization: `Bearer ${record.token}` };
      const pages = await Promise.all(
        [1, 2].map(async (n) =>
          (await request.get(`/api/notifications?user=1&page=${n}`, { headers })).json(),
        ),
      );
      // Joins the pages into one list, so [[a, b], [c]] becomes [a, b, c], and keeps the subjects.
      return (pages.flat() as { subject: string }[]).map((entry) => entry.subject);
    };
    // Taken before the app opens, so the counts below follow the stored entries instead of a fixed
    // number.
    const stored = await subjects();
    const home = await openHome(page, record);
    await home.locator('[data-test="bell"]').click();

    const list = shownPage(page, 'page-notifications');
    const cards = list.locator('[data-test="notification"]');
    await expect(cards).toHaveCount(10);
    await expect(list.locator('ion-list-header').first()).toBeVisible();
    // This reads the counter once, without retrying, so it has to come after the checks that the
    // list has loaded.
    expect(await readCounter(page)).toBe(0);

    await scrollToEnd(list);
    // The second page must have arrived before scrolling again, or the next scroll would stop at
    // the old end and the loading row would stay.
    await expect(cards).toHaveCount(stored.length);
    await scrollToEnd(list);
    await expect(list.locator('[data-test="more"]')).toHaveCount(0);

    // One the other roads do not open.
    const card = cards.nth(2);
    // Read before the deletion: the card locator is resolved anew on each use, so afterwards
    // nth(2) points at the entry that moved up.
    const subject = (await card.locator('[data-test="notification-subject"]').textContent())!.trim();
    await swipeLeft(page, card);
    await card.locator('[data-test="delete"]').click();
    await expect(cards.filter({ hasText: subject })).toHaveCount(0);
    await expect(cards).toHaveCount(stored.length - 1);
    // Asks the platform again, which shows that the entry was deleted there and not merely hidden
    // on screen. The filter drops every entry with that subject, so the subject has to be unique
    // in the list.
    expect(await subjects()).toEqual(stored.filter((text) => text !== subject));

    await cards.filter({ hasText: 'Lucas Bernard a écrit dans la partie de jeudi.' }).click();
    await expect(shownPage(page, 'page-match-details').locator('[data-test="match-name"]')).toHaveText(
      'Padel du jeudi',
    );
  });

  test('a web link opens in the browser; a script link or a crafted id opens nothing', async ({
    page,
    context,
    signedInRecord,
  }) => {
    // Set on the context, not the page, because the link opens in a new page that a route of the
    // first page would not cover.
    await context.route('https://polvane.example/**', (route) => route.fulfill({ body: 'Cours' }));
    const home = await openHome(page, await signedInRecord());
    await home.locator('[data-test="bell"]').click();
    const list = shownPage(page, 'page-notifications');
    const cards = list.locator('[data-test="notification"]');
    await expect(cards).toHaveCount(10);
    // The first load holds ten entries, so the list is scrolled until this one has been fetched.
    await scrollUntilShown(list, cards.filter({ hasText: 'Une partie est complète.' }));

    const popups: string[] = [];
    context.on('page', (opened) => popups.push(opened.url()));
    for (const subject of ['Offre du moment au club.', 'Une partie est complète.']) {
      await cards.filter({ hasText: subject }).click();
    }
    // Gives a late popup time to appear; an immediate check would find the list empty whatever the
    // clicks had started.
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
    await expect(list).toBeVisible();
    // Two pages are the home page and the notifications over it; a third would mean that the
    // crafted id had opened something.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

    // The wait starts before the click and is not awaited yet: awaiting it here would block, and
    // starting it after the click could miss the popup.
    const popup = context.waitForEvent('page');
    await cards.filter({ hasText: 'Le nouveau planning des cours est en ligne.' }).click();
    // The inner await gives the new page, the outer one waits for its address, since a popup can
    // be reported before it has navigated.
    await (await popup).waitForURL('https://polvane.example/cours');
    await expect(list).toBeVisible();
  });
});

/**
 * A missing key gives null, as the fallback text 'null' parses to it, so a counter that was never
 * stored is told apart from a stored 0.
 */
function readCounter(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('notification_counter') ?? 'null'));
}
