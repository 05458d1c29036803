/*
 * Drives the friend features through the app's own screens: a player's profile, adding and
 * removing a friend, free hours, and inviting friends or phone contacts to a game. Each test
 * starts from a token record, then compares what the screens show, and often the request sent,
 * with what was clicked. The invitation modal is reached either by publishing a new game or by
 * taking a second place in game 502. The second road needs the member to hold exactly one place
 * beforehand, which is set straight through the platform's API.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  bookingCountOf,
  expect,
  openMenu,
  seedLocalStorage,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';
import { menuRow, startSignedIn } from './menu-steps';
import { onAndroid, type PhoneHost } from './phone-host';

/**
 * Locators are looked up again at each use, so these helpers can be called before the page or
 * modal exists, and again after it was closed and reopened.
 */
const profile = (page: Page) => shownPage(page, 'page-user-details');
const details = (page: Page) => shownPage(page, 'page-match-details');
const inviteModal = (page: Page) => page.locator('ion-modal invite-friends-modal');

/** Camille's phone book, as her phone's contacts; Lucas is in it as well as in her friends. */
const PHONE_BOOK = [
  { displayName: 'Paul Durand', phoneNumbers: ['06 99 88 77 66'] },
  { displayName: 'Lucas Bernard', phoneNumbers: ['+33 6 23 45 67 89'] },
  { displayName: 'Zoé Garnier', phoneNumbers: ['07.11.22.33.44', '06 00 00 00 00'] },
  { displayName: 'Numéro court', phoneNumbers: ['12 34'] },
];

/** The app runs on Camille's phone, signed in, with her phone book. */
function onPhoneWithBook(page: Page, record: TokenRecord): Promise<PhoneHost> {
  // The record goes under the same `auth` key as in a browser run, but into the host's secure
  // entries. Tests call this before the helper that opens the app, so the phone is in place when
  // the app starts.
  return onAndroid(page, { secure: { auth: record }, contacts: PHONE_BOOK });
}

async function openHome(page: Page, record: TokenRecord) {
  // Seeding only registers a script that runs when a page loads, so it has to come before `goto`;
  // afterwards the app would already have started signed out.
  await seedLocalStorage(page, { auth: record });
  await page.goto('/');
  const home = shownPage(page, 'activity-page');
  await expect(home).toBeVisible();
  return home;
}

/** Camille holds one place in Lucas's game 502, whatever an earlier test left. */
async function holdOnePlace(request: APIRequestContext, record: TokenRecord): Promise<void> {
  // The body names the number of places to hold, not a step up or down, so the call gives the same
  // result whatever the count was.
  const answer = await request.put('/api/player_searches/502', {
    headers: { Authorization: `Bearer ${record.token}` },
    data: { attenders: 1 },
  });
  // Stops here if the platform refuses; otherwise the later click on plus would start from an
  // unknown count and the failure would show up far from its cause.
  expect(answer.ok()).toBe(true);
}

/** From the timeline, Camille takes a second place in Lucas's game; the invitation modal follows. */
async function takeSecondPlace(page: Page, record: TokenRecord): Promise<void> {
  const home = await openHome(page, record);
  await home.locator('[data-test="participation-message"]').click();
  // Waits until the game's details are drawn, and proves that the timeline card led to Lucas's
  // game, before any place is changed.
  await expect(details(page).locator('[data-test="match-name"]')).toHaveText('Padel avec Lucas');
  await details(page).locator('[data-test="edit-places"]').click();
  // One click takes the count from one to two, which is why the member must hold exactly one place
  // when this helper starts.
  await details(page).locator('[data-test="plus"]').click();
  await details(page).locator('[data-test="book"]').click();
  await expect(inviteModal(page)).toBeVisible();
}

/** Camille publishes a padel game for tomorrow, two players wanted; the invitation modal follows. */
async function createGame(page: Page, record: TokenRecord, name: string): Promise<void> {
  // Tests that need the id of the new game must listen for its POST before calling this helper,
  // because the request goes out when the form is published below.
  await startSignedIn(page, record);
  await openMenu(page);
  await menuRow(page, 'Rejoindre un match').click();
  const games = shownPage(page, 'page-public-games');
  await expect(games).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The strip starts at today, so index 1 is tomorrow: at the default instant, 13 January 2027,
  // that is the 14th. A single day left means the month is ending.
  const days = games.locator('date-select [data-test="day"]');
  if ((await days.count()) > 1) {
    await days.nth(1).click();
  } else {
    // Today is the month's last day: tomorrow opens the next month.
    await games.locator('date-select [data-test="next-month"]').click();
  }
  // Picking a day can bring the loading overlay back; it must be gone before the next click, or it
  // would lie over the button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await games.locator('[data-test="create-game"]').click();
  const form = shownPage(page, 'page-match-add');
  await expect(form).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('[data-test="name"] input').fill(name);
  // The index counts from zero, so this picks the fourth entry of the list, whatever its label is.
  await form.locator('[data-test="level"]').selectOption({ index: 3 });
  await form.locator('[data-test="actual"] input').fill('2');
  await form.locator('[data-test="needed"] input').fill('2');
  await form.locator('[data-test="publish"]').click();
  await expect(inviteModal(page)).toBeVisible();
}

/**
 * `hasText` matches any part of a row's text and ignores case, so a name used here must not be
 * contained in another row's text.
 */
const rowNamed = (page: Page, name: string) =>
  inviteModal(page).locator('[data-test="invite-row"]', { hasText: name });

test.describe('friends', () => {
  test("from a game's attenders a member opens a player's profile, adds the player as a friend, then removes the friend", async ({
    page,
    request,
    signedInRecord,
  }) => {
    // The same record serves the direct API call for Hugo's count and the app's own session, so
    // both ask the platform as the same member.
    const record = await signedInRecord();
    // Other roads book as Hugo too: the profile shows the platform's count.
    const hugoBookings = await bookingCountOf(request, record, 4);
    const home = await openHome(page, record);
    await home.locator('[data-test="card-match"]').click();
    await expect(details(page).locator('[data-test="match-name"]')).toHaveText('Padel du jeudi');
    await details(page).locator('[data-test="attenders-strip"]').click();
    // Hugo is user 4, the id used for the booking count above and expected in the friend requests
    // below.
    await details(page)
      .locator('[data-test="attender-row"]', { hasText: 'Hugo M.' })
      .locator('button')
      .first()
      .click();

    await expect(profile(page).locator('[data-test="player-name"]')).toHaveText('Hugo M.');
    await expect(profile(page).locator('[data-test="player-city"]')).toHaveText('Caluire-et-Cuire');
    // Only the unit is checked, so the test does not depend on a particular age.
    await expect(profile(page).locator('[data-test="player-age"]')).toContainText('ans');
    await expect(profile(page).locator('[data-test="bookings"]')).toHaveText(String(hugoBookings));
    await expect(profile(page).locator('[data-test="stats"]')).toContainText('réservations');
    await expect(profile(page).locator('[data-test="matches"]')).toHaveText('1');
    await expect(profile(page).locator('[data-test="stats"]')).toContainText('match joué');
    await expect(profile(page).locator('[data-test="empty-star"]')).toHaveCount(5);
    await expect(profile(page).locator('[data-test="sport"] ion-icon')).toHaveCount(5);
    await expect(profile(page).locator('[data-test="no-availability"]')).toHaveText(
      "Hugo n'a pas encore indiqué ses disponibilités.",
    );
    const title = profile(page).locator('[data-test="title"]');
    await expect(title).toHaveText('Profil du joueur');

    // The wait is set up before the click; a quick answer could otherwise arrive before anyone
    // listens and the test would hang until its timeout.
    const added = page.waitForResponse((answer) => answer.url().includes('/api/friend/add?friendId=4'));
    await profile(page).locator('[data-test="add-friend"]').click();
    expect((await added).ok()).toBe(true);
    // The title doubles as the friendship state: "Ami" for a friend, "Profil du joueur" for anyone
    // else. It has to change on the open page, without a reload.
    await expect(title).toHaveText('Ami');

    const removed = page.waitForResponse((answer) =>
      answer.url().includes('/api/friend/remove-friend?friendId=4'),
    );
    await profile(page).locator('[data-test="remove-friend"]').click();
    expect((await removed).ok()).toBe(true);
    // Back to the first title, with the add button offered again: the removal undoes the whole
    // change on screen.
    await expect(title).toHaveText('Profil du joueur');
    await expect(profile(page).locator('[data-test="add-friend"]')).toBeVisible();

    await profile(page).locator('[data-test="back"]').click();
    await expect(details(page)).toBeVisible();
  });

  test('a player of the timeline shows the days and hours the player is free', async ({
    page,
    signedInRecord,
  }) => {
    const home = await openHome(page, await signedInRecord());
    // `nth` counts from zero, so this is the first card in the third day of the timeline, which
    // belongs to Lucas.
    await home.locator('[data-test="day"]').nth(2).locator('[data-test="card-information"]').first().click();

    await expect(profile(page).locator('[data-test="player-name"]')).toHaveText('Lucas B.');
    // Lucas is a friend already.
    await expect(profile(page).locator('[data-test="title"]')).toHaveText('Ami');
    const days = profile(page).locator('[data-test="day"]');
    // An array compares the number of elements and their order as well as their texts, so a third
    // day would fail here.
    await expect(days).toHaveText(['Lundi', 'Samedi']);
    // A day works as a toggle: the first click on Samedi unfolds its single time range, the second
    // folds it away again.
    await days.nth(1).click();
    await expect(profile(page).locator('[data-test="time"]')).toHaveText(['00:00 - 12:00']);
    await days.nth(1).click();
    await expect(profile(page).locator('[data-test="time"]')).toHaveCount(0);
  });

  test('the organizer of a new game invites two friends and one contact from the invitation modal', async ({
    page,
    signedInRecord,
  }) => {
    const record = await signedInRecord();
    const host = await onPhoneWithBook(page, record);
    // Listening starts before `createGame`, since the POST is sent inside it. The answer carries
    // the id the platform gave the game, which the invitation must repeat.
    const created = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/player_searches'),
    );
    await createGame(page, record, 'Padel entre copains');
    const gameId = ((await (await created).json()) as { id: unknown }).id;

    const modal = inviteModal(page);
    await expect(modal.locator('[data-test="heading"]')).toHaveText('Ton match a bien été créé !');
    // Friends first, then the contacts who are none of them; Lucas is listed once, as a friend.
    await expect(modal.locator('[data-test="invite-name"]')).toHaveText([
      'Lucas Bernard',
      'Sarah Lefèvre',
      'Julie Petit',
      'Numéro court',
      'Paul Durand',
      'Zoé Garnier',
    ]);
    await expect(modal.locator('[data-test="no-contacts"]')).toHaveCount(0);
    // Looks for one matching call among all those recorded, so further readings of the phone book
    // do not break the test.
    expect(host.callsTo('Contacts', 'getContacts')).toContainEqual({
      projection: { name: true, phones: true, image: true },
    });

    // Picks are made across a change of filter: Lucas from the full list, Paul while "pau" hides
    // everyone else, Sarah once the search is empty again. Three check marks at the end prove that
    // filtering drops no pick.
    await rowNamed(page, 'Lucas Bernard').click();
    await modal.locator('[data-test="search"] input').fill('pau');
    await expect(modal.locator('[data-test="invite-name"]')).toHaveText(['Paul Durand']);
    await rowNamed(page, 'Paul Durand').click();
    await modal.locator('[data-test="search"] input').fill('');
    await rowNamed(page, 'Sarah Lefèvre').click();
    await expect(modal.locator('[data-test="check-mark"].checked')).toHaveCount(3);

    const sent = page.waitForRequest((req) => req.url().includes('/api/friend/invite'));
    await modal.locator('[data-test="validate"]').click();
    // The entries follow the order of picking, not the order of the list, where Sarah stands
    // before Paul. Numbers go out without blanks: Paul's "06 99 88 77 66" becomes "0699887766".
    expect((await sent).postDataJSON()).toEqual({
      matchId: gameId,
      data: [
        { phoneNumber: '0623456789', name: 'Lucas Bernard' },
        { phoneNumber: '0699887766', name: 'Paul Durand' },
        { phoneNumber: '0634567890', name: 'Sarah Lefèvre' },
      ],
    });
    const confirmation = page.locator('ion-alert');
    await expect(confirmation.locator('.alert-title')).toHaveText('Invitations envoyées');
    await expect(confirmation).toContainText('3 amis ont été invités.');
    // The modal closes by itself once the invitations are sent, while the confirmation is still
    // open above the page.
    await expect(modal).toHaveCount(0);
    await confirmation.locator('button', { hasText: 'OK' }).click();
    await expect(details(page).locator('[data-test="match-name"]')).toHaveText('Padel entre copains');
  });

  test('a failed invitation shows the error and no confirmation', async ({
    page,
    signedInRecord,
    request,
    expectFailure,
  }) => {
    const record = await signedInRecord();
    await holdOnePlace(request, record);
    await onPhoneWithBook(page, record);
    // Without this declaration the 400 would fail the test through `pageProblems`. It covers
    // repeated requests too, which the second attempt below relies on.
    expectFailure('/api/friend/invite', 400);
    await takeSecondPlace(page, record);
    await expect(inviteModal(page).locator('[data-test="heading"]')).toHaveText(
      'Tes 2 places sont réservées !',
    );

    // This contact's number is "12 34", which the platform refuses as a phone number; the app
    // still lets the member pick it.
    await rowNamed(page, 'Numéro court').click();
    const refused = page.waitForResponse((answer) => answer.url().includes('/api/friend/invite'));
    await inviteModal(page).locator('[data-test="validate"]').click();
    expect((await refused).status()).toBe(400);

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Erreur');
    // For this 400 the member reads the platform's own message, because it says what is wrong with
    // the input.
    await expect(alert).toContainText('This value is not a valid phone number.');
    await expect(alert).not.toContainText('Invitations envoyées');
    // The modal stays, with the selection, so that the member can try again.
    await alert.locator('button').click();
    // The first alert must be gone before the second attempt; otherwise the last check could be
    // met by the old alert instead of a new one.
    await expect(alert).toHaveCount(0);
    await expect(inviteModal(page).locator('[data-test="check-mark"].checked')).toHaveCount(1);
    await inviteModal(page).locator('[data-test="validate"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Erreur');
  });

  test('in a browser the invitation modal lists nobody, whatever is typed, and says there are no contacts', async ({
    page,
    signedInRecord,
    request,
  }) => {
    // No phone host is set up in this test, so the app runs as in a plain browser and has no phone
    // book to read.
    const record = await signedInRecord();
    await holdOnePlace(request, record);
    await takeSecondPlace(page, record);

    const modal = inviteModal(page);
    await expect(modal.locator('[data-test="no-contacts"]')).toHaveText(
      'Aucun contact trouvé sur cet appareil.',
    );
    await expect(modal.locator('[data-test="invite-row"]')).toHaveCount(0);
    // Lucas is one of Camille's friends, yet typing his name brings up no row either.
    await modal.locator('[data-test="search"] input').fill('Lucas');
    await expect(modal.locator('[data-test="invite-row"]')).toHaveCount(0);
    await expect(modal.locator('[data-test="pass"]')).toBeVisible();

    const sent = page.waitForRequest((req) => req.url().includes('/api/friend/invite'));
    await modal.locator('[data-test="invite-all"]').click();
    // The body holds the game's id and no `data` key at all: inviting everyone sends no list of
    // people.
    expect((await sent).postDataJSON()).toEqual({ matchId: 502 });
    await expect(page.locator('ion-alert')).toContainText('Tes contacts ont été invités à ce match.');
    await expect(modal).toHaveCount(0);
  });

  test('a contact picked while the phone book is being read again stays picked and is invited', async ({
    page,
    request,
    signedInRecord,
  }) => {
    const record = await signedInRecord();
    await holdOnePlace(request, record);
    const host = await onPhoneWithBook(page, record);
    await takeSecondPlace(page, record);
    const modal = inviteModal(page);
    // The first visit lets one reading of the phone book finish before the modal is passed, so
    // that the next visit has earlier contacts to show.
    await expect(rowNamed(page, 'Paul Durand')).toBeVisible();
    await modal.locator('[data-test="pass"]').click();
    await expect(modal).toHaveCount(0);

    // The next reading takes its time, and brings one more contact; meanwhile the last one shows.
    let readBook!: () => void;
    // The promise's executor runs at once, so `readBook` is assigned before anything can call it.
    // Until the test calls it, the reading below stays pending.
    const bookRead = new Promise<void>((resolve) => (readBook = resolve));
    const book = [...PHONE_BOOK, { displayName: 'Anne Martin', phoneNumbers: ['06 55 44 33 22'] }];
    // Replaces the host's answer for later readings. Ids are positions counted from one, so Paul
    // stays "1" and the added Anne becomes "5".
    host.answer('Contacts', 'getContacts', async () => {
      await bookRead;
      return {
        contacts: book.map((contact, index) => ({
          contactId: String(index + 1),
          name: { display: contact.displayName },
          phones: contact.phoneNumbers.map((number) => ({ type: 'mobile', number })),
        })),
      };
    });
    await details(page).locator('[data-test="edit-places"]').click();
    // The first visit left two places, so minus brings the count down to one; booking that change
    // opens the modal again.
    await details(page).locator('[data-test="minus"]').click();
    await details(page).locator('[data-test="book"]').click();
    await expect(modal).toBeVisible();
    // The new reading is still held back here, so this row comes from the earlier one.
    await rowNamed(page, 'Paul Durand').click();
    const paulPicked = rowNamed(page, 'Paul Durand').locator('[data-test="check-mark"].checked');
    await expect(paulPicked).toHaveCount(1);

    readBook();
    // Anne is only in the new reading, so her row proves that the list was replaced. Checking
    // Paul's mark before that would prove nothing.
    await expect(rowNamed(page, 'Anne Martin')).toBeVisible();
    await expect(paulPicked).toHaveCount(1);
    const sent = page.waitForRequest((req) => req.url().includes('/api/friend/invite'));
    await modal.locator('[data-test="validate"]').click();
    // Exactly one entry: the refreshed list neither loses Paul nor sends him twice.
    expect((await sent).postDataJSON()).toEqual({
      matchId: 502,
      data: [{ phoneNumber: '0699887766', name: 'Paul Durand' }],
    });
    await expect(modal).toHaveCount(0);
  });
});
