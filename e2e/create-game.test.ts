/*
 * Creates games through the form and checks both the screens and the requests sent. Publishing
 * takes two calls: a POST to /api/player_searches makes the game, then a PUT on that game records
 * the organizer's places. The first two tests break one call or the other and check that
 * publishing again still leaves one game. The last two tie the game to a booking, picked in a
 * modal or made on screen just before. Listeners and waits are set up before the action they
 * watch, since they do not see earlier requests.
 */
import type { Page } from '@playwright/test';

import { expect, memberRecord, openCourtSearch, openMenu, shownPage, test } from './fixtures';
import { menuRow, startSignedIn } from './menu-steps';

const games = (page: Page) => shownPage(page, 'page-public-games');
const SARAH_PHONE = '+33634567890';

test.describe('create a game', () => {
  test('a member creates a game from the join-a-game page; a failed places update retried makes one game', async ({
    page,
    signedInRecord,
    expectFailure,
    instant,
  }) => {
    await startSignedIn(page, await signedInRecord());
    await openMenu(page);
    await menuRow(page, 'Rejoindre un match').click();
    await expect(games(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const days = games(page).locator('date-select [data-test="day"]');
    // count() does not wait, which is why the loader has to be gone first. The second day offered
    // is taken when there is one; with a single day left, the test moves to the next month
    // instead.
    if ((await days.count()) > 1) {
      await days.nth(1).click();
    } else {
      await games(page).locator('date-select [data-test="next-month"]').click();
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Opening the form asks for the possible durations, so the wait is created before the tap that
    // opens it.
    const durations = page.waitForResponse((answer) =>
      answer.url().includes('/get_possible_booking_duration'),
    );
    await games(page).locator('[data-test="create-game"]').click();
    const form = shownPage(page, 'page-match-add');
    await expect(form).toBeVisible();
    const asked = new URL((await durations).url()).searchParams;
    // Asked for a year later, when the court is surely free.
    expect(Number(asked.get('startDate')!.slice(0, 4))).toBe(Number(instant.slice(0, 4)) + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Publishing an empty form shows what is missing and sends nothing.
    await form.locator('[data-test="publish"]').click();
    await expect(form.locator('[data-test="level-required"]')).toBeVisible();
    await expect(form.locator('[data-test="needed-required"]')).toBeVisible();

    await form.locator('[data-test="name"] input').fill('Padel du test');
    // The select holds the API path, while the body sent carries only the id: "/api/sports/3"
    // becomes { id: '3' }.
    await expect(form.locator('[data-test="sport"]')).toHaveValue('/api/sports/3');
    // The index and the level sent agree: index 3 gives level 3 in the body checked below.
    await form.locator('[data-test="level"]').selectOption({ index: 3 });
    // Two players present and two still needed: the body sends numberAttending 2 and
    // numberExpected 4, the second being the total and not the places left.
    await form.locator('[data-test="actual"] input').fill('2');
    await form.locator('[data-test="needed"] input').fill('2');
    // One decimal too many on purpose: the price is sent rounded to cents, 12.35.
    await form.locator('[data-test="price"] input').fill('12.345');

    // The organizer's places fail once.
    let failOnce = true;
    // The pattern needs something after the last slash, so it catches calls on one game and leaves
    // the creating POST alone.
    await page.route('**/api/player_searches/*', async (route) => {
      if (route.request().method() === 'PUT' && failOnce) {
        // Lowered before answering, so that just the first PUT gets the 500 and the retry reaches
        // the backend.
        failOnce = false;
        await route.fulfill({ status: 500, json: { message: 'Internal Server Error' } });
        return;
      }
      await route.continue();
    });
    expectFailure('/api/player_searches/', 500);
    // Collects the body of each creating POST. The address must end with the collection's path,
    // which leaves out calls on a single game.
    const posts: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/player_searches')) {
        posts.push(request.postDataJSON());
      }
    });
    // The POST succeeds here and the PUT fails, so the game already exists when the alert shows.
    await form.locator('[data-test="publish"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.locator('button', { hasText: 'Ok' }).click();

    // Created after the failed PUT, so it can only catch the one from the retry.
    const places = page.waitForRequest((request) => request.method() === 'PUT');
    await form.locator('[data-test="publish"]').click();
    expect((await places).postDataJSON()).toEqual({ attenders: 2 });
    // Still one POST after two publications: the second sent only the missing places. The retry's
    // PUT has been seen by now, so a second POST sent ahead of it would be in the list.
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({
      name: 'Padel du test',
      sport: { id: '3' },
      level: 3,
      price: 12.35,
      numberAttending: 2,
      numberExpected: 4,
      club: { id: '1' },
      place: 'Polvane Arena',
      city: 'Lyon',
    });

    // The invitation comes first, then the new game's details.
    await page.locator('ion-modal invite-friends-modal [data-test="pass"]').click();
    const details = shownPage(page, 'page-match-details');
    await expect(details.locator('[data-test="match-name"]')).toHaveText('Padel du test');
    await expect(details.locator('[data-test="places-held"]')).toHaveText('2 places réservées');

    await details.locator('[data-test="back"]').click();
    const mine = shownPage(page, 'matches-list');
    // A count of exactly one is the point: a duplicate made by the retry would show as a second
    // card.
    await expect(mine.locator('trellow-cards', { hasText: 'Padel du test' })).toHaveCount(1);
  });
});

test.describe('create a game: refusals, taps and lost answers', () => {
  test('a start the platform refuses shows under the day; double taps and a lost answer make one game', async ({
    page,
    signedInRecord,
    expectFailure,
  }) => {
    await startSignedIn(page, await signedInRecord());
    await openMenu(page);
    await menuRow(page, 'Rejoindre un match').click();
    await expect(games(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await games(page).locator('[data-test="create-game"]').click();
    const form = shownPage(page, 'page-match-add');
    await expect(form).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.locator('[data-test="name"] input').fill('Padel sans doublon');
    await form.locator('[data-test="level"]').selectOption({ index: 2 });
    await form.locator('[data-test="needed"] input').fill('3');

    await expect(form.locator('ion-menu-button')).toBeVisible();
    await expect(form.locator('trellow-tabs')).toBeVisible();
    // Counts the creating requests that leave the page from here to the end of the test, including
    // refused and aborted ones. It is compared with posts at the end.
    const created: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/player_searches')) {
        created.push(request.url());
      }
    });

    // A day before today keeps the form from publishing, without a line under the day.
    const day = form.locator('[data-test="date"] input');
    // The form's own lower limit serves as today, so the test and the form cannot disagree on the
    // day.
    const today = (await day.getAttribute('min'))!;
    // Noon in UTC keeps the subtraction away from the edges of the day: a minimum of 2024-05-02
    // gives 2024-05-01T12:00Z, cut to 2024-05-01.
    const yesterday = new Date(Date.parse(`${today}T12:00:00Z`) - 24 * 3600_000).toISOString().slice(0, 10);
    await day.fill(yesterday);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.locator('[data-test="publish"]').click();
    await expect(form.locator('[data-test="needed-required"]')).toHaveCount(0);
    await expect(form.locator('[data-test="date-required"]')).toHaveCount(0);
    expect(created).toHaveLength(0);

    // Midnight of today is never after now: the platform's refusal shows under the day.
    await day.fill(today);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.locator('[data-test="time"] input').fill('00:00');
    // The platform itself answers this 400; no route is set on the address yet.
    expectFailure('/api/player_searches', 400);
    await form.locator('[data-test="publish"]').click();
    await expect(form.locator('[data-test="date-refused"]')).toHaveText(
      'The game must start later than now.',
    );
    // Changing the time is enough to clear the refusal, before anything is published again.
    await form.locator('[data-test="time"] input').fill('20:00');
    await expect(form.locator('[data-test="date-refused"]')).toHaveCount(0);
    // 20:00 today may already be past when the test runs, so the last day the form allows is used
    // to be sure the start lies ahead.
    await day.fill((await day.getAttribute('max'))!);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The platform makes the game, then the answer is lost on its way back.
    const posts: unknown[] = [];
    let loseAnswer = true;
    // Added after the refused attempt, so posts leaves that one out, while created has it.
    await page.route('**/api/player_searches', async (route) => {
      if (route.request().method() !== 'POST') {
        return route.continue();
      }
      posts.push(route.request().postDataJSON());
      if (!loseAnswer) {
        return route.continue();
      }
      loseAnswer = false;
      // fetch() really sends the request, so the platform makes the game; the abort that follows
      // then hides the answer from the page. With the abort alone there would be no game for the
      // retry to find.
      await route.fetch();
      await route.abort('connectionreset');
    });
    expectFailure('/api/player_searches');
    const puts: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/api/player_searches/')) {
        puts.push(request.postDataJSON());
      }
    });
    // The double tap must send one POST. A second one would go through the route as well and make
    // posts longer than one.
    await form.locator('[data-test="publish"]').dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.locator('button', { hasText: 'Ok' }).click();
    // The alert covers the form, so it must be gone before the next tap.
    await expect(alert).toHaveCount(0);

    // The retry finds the game the platform made and only records the organizer's places.
    await form.locator('[data-test="publish"]').dblclick();
    await page.locator('ion-modal invite-friends-modal [data-test="pass"]').click();
    const details = shownPage(page, 'page-match-details');
    await expect(details.locator('[data-test="match-name"]')).toHaveText('Padel sans doublon');
    // One POST over two double taps: the second publication sent none.
    expect(posts).toHaveLength(1);
    // Two in all: the refused start at midnight and the one whose answer was lost.
    expect(created).toHaveLength(2);
    // The number of players present was left untouched, so the organizer alone is recorded, and
    // once in spite of the double tap.
    expect(puts).toEqual([{ attenders: 1 }]);
    // A second tap that went through could have left another invitation open behind the first.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await details.locator('[data-test="back"]').click();
    const mine = shownPage(page, 'matches-list');
    await expect(mine.locator('trellow-cards', { hasText: 'Padel sans doublon' })).toHaveCount(1);
  });
});

test.describe('create a game tied to a booking', () => {
  test('a member creates a game and picks one of their bookings in the reservations modal', async ({
    page,
    request,
    instant,
  }) => {
    // Sarah: the other roads count the bookings of the other members.
    const record = await memberRecord(request, SARAH_PHONE);
    // The booking is prepared through the API with the member's own token, so it belongs to the
    // member who signs in to the page later.
    const auth = { Authorization: `Bearer ${record.token}` };
    // A tennis booking of tomorrow evening, made beforehand.
    const tomorrow = Math.floor(Date.parse(instant) / 1000) + 24 * 3600;
    const slots = await request.get(`/api/booking/search-available-slots?date=${tomorrow}&limit=500`);
    const { available_slots } = (await slots.json()) as {
      available_slots: { date: string; from: string; playground: { id: number } }[];
    };
    // The hours are compared as text, which follows the clock as long as they are written with two
    // digits: "19:30" comes after "18:00" and "09:00" before it. The test needs court 21 to have a
    // free evening slot; without one it stops at slot.date.
    const slot = available_slots.find((free) => free.playground.id === 21 && free.from >= '18:00')!;
    // The booking lasts one hour from the start of the slot. toISOString ends in ".000Z", which is
    // rewritten as an offset: a start of 2024-05-02T18:00:00+00:00 gives an end of
    // 2024-05-02T19:00:00+00:00.
    const booked = await request.post('/api/bookings', {
      headers: auth,
      data: {
        price: 40,
        name: 'Tennis entre collègues du bureau',
        playground: { id: 21 },
        club: { id: 1 },
        fromClub: slot.date,
        toClub: new Date(Date.parse(slot.date) + 60 * 60_000).toISOString().replace('.000Z', '+00:00'),
        useCredit: false,
        creditValue: null,
        creditType: null,
        typeBooking: 'api/type_bookings/1',
        options: [],
      },
    });
    // The body is passed as the message, so a failed booking shows the platform's reason and not
    // just the status. Playwright keeps the body, so it can be read again as JSON.
    expect(booked.status(), await booked.text()).toBe(200);
    const bookingId = ((await booked.json()) as { id: number }).id;

    // Opened only once the booking exists, so that the modal can list it. The 2 is the sport's id,
    // the same one the form and the sent body show further on.
    await openCourtSearch(page, record, 2);
    await shownPage(page, 'search-page').locator('trellow-tabs [data-tab="page-public-games"]').click();
    await expect(games(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await games(page).locator('[data-test="create-game"]').click();
    const form = shownPage(page, 'page-match-add');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await form.locator('[data-test="link-booking"]').click();
    const modal = page.locator('ion-modal reservations-modal');
    const row = modal.locator('[data-test="reservation"]', { hasText: 'Tennis entre collègues' });
    await expect(row).toHaveText('Tennis entre collègues du bureau - Polvane Arena - Tennis 1');
    await row.click();
    // The form is read only after the modal has closed, since picking the row is what fills it.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The booking fills the form: its name cut to 25, its sport, the players still looked for on a
    // court of two.
    await expect(form.locator('[data-test="name"] input')).toHaveValue('Tennis entre collègues du');
    await expect(form.locator('[data-test="sport"]')).toHaveValue('/api/sports/2');
    // A court of two less the organizer leaves one player to find.
    await expect(form.locator('[data-test="needed"] input')).toHaveValue('1');
    await expect(form.locator('[data-test="duration"] option:checked')).toHaveText(/1h|01h00/);
    await form.locator('[data-test="level"]').selectOption({ index: 2 });
    // Everything but the level comes from the booking. The price of 40 is shared between two
    // players, hence 20; one present and one needed give numberExpected 2; one hour is sent as 60
    // minutes. The booking's id is a number in the API's answer but goes out as text.
    const sent = page.waitForRequest(
      (req) => req.method() === 'POST' && req.url().endsWith('/api/player_searches'),
    );
    await form.locator('[data-test="publish"]').click();
    expect((await sent).postDataJSON()).toMatchObject({
      booking: { id: String(bookingId) },
      sport: { id: '2' },
      price: 20,
      numberAttending: 1,
      numberExpected: 2,
      duration: 60,
    });

    await page.locator('ion-modal invite-friends-modal [data-test="pass"]').click();
    await expect(shownPage(page, 'page-match-details').locator('[data-test="match-name"]')).toHaveText(
      'Tennis entre collègues du',
    );

    // Back from the details, the member's games list it.
    await shownPage(page, 'page-match-details').locator('[data-test="back"]').click();
    // The search text is short because the game carries the cut name, not the full name of the
    // booking.
    await expect(
      shownPage(page, 'matches-list').locator('trellow-cards', { hasText: 'Tennis entre' }),
    ).toHaveCount(1);
  });
});

test.describe('find players for a booking', () => {
  test('after booking on the spot, a member taps the offer to find players and creates a game of that booking', async ({
    page,
    request,
  }) => {
    const record = await memberRecord(request, SARAH_PHONE);
    await openCourtSearch(page, record, 2);
    await page.locator('search-page [data-test="slot"]').first().click();
    const booking = page.locator('ion-modal create-booking');
    await expect(booking).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await booking.locator('[data-test="booking-name"] input').fill('Simple du soir');
    // The booking's answer is awaited to learn its id, which the game's body must carry further
    // down.
    const made = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/bookings'),
    );
    await booking.locator('[data-test="submit-booking"]').click();
    const bookingId = ((await (await made).json()) as { id: number }).id;

    const home = shownPage(page, 'activity-page');
    // The activity page shows after the booking, with the offer on it; tapping it opens the form
    // already tied to that booking.
    await home.locator('[data-test="find-players"]').click();
    const form = shownPage(page, 'page-match-add');
    // This name has 14 characters and so stays whole, unlike the longer one in the previous test.
    await expect(form.locator('[data-test="name"] input')).toHaveValue('Simple du soir');
    await expect(form.locator('[data-test="sport"]')).toHaveValue('/api/sports/2');
    // The booking is already tied: no other one can be picked.
    await expect(form.locator('[data-test="link-booking"]')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.locator('[data-test="level"]').selectOption({ index: 4 });
    await form.locator('[data-test="needed"] input').fill('1');
    const sent = page.waitForRequest(
      (req) => req.method() === 'POST' && req.url().endsWith('/api/player_searches'),
    );
    await form.locator('[data-test="publish"]').click();
    // The id must be that of the booking just made, which proves that the offer passed on the
    // right one. One needed player and the organizer make numberExpected 2.
    expect((await sent).postDataJSON()).toMatchObject({
      name: 'Simple du soir',
      booking: { id: String(bookingId) },
      sport: { id: '2' },
      level: 4,
      numberExpected: 2,
    });

    await page.locator('ion-modal invite-friends-modal [data-test="pass"]').click();
    await expect(shownPage(page, 'page-match-details').locator('[data-test="match-name"]')).toHaveText(
      'Simple du soir',
    );
  });
});
