/*
 * Books courts from the court search and from the planning, and follows successful bookings to the
 * confirmation on the home page. The tests compare what the form shows with the request the app
 * sends, and some also ask the menu or the platform for the result. The member is chosen by the
 * way of paying: Hugo pays on the spot, Sarah has a subscription and Lucas has credits. No test
 * deletes its bookings, so booking counts are read beforehand and compared as a difference.
 */
import type { Locator, Page, Request } from '@playwright/test';

import {
  bookingCountOf,
  expect,
  INSTANTS,
  memberRecord,
  openCourtSearch,
  openMenu,
  shownPage,
  test,
} from './fixtures';

/**
 * The phone number signs the member in and the id selects the member's bookings, so the two must
 * belong to the same person.
 */
const HUGO = { id: 4, phoneNumber: '+33645678901' };
const LUCAS = { id: 2, phoneNumber: '+33623456789' };
const SARAH = { id: 3, phoneNumber: '+33634567890' };
/**
 * Matched as a part of the address, because the request carries its start date in the query.
 */
const DURATIONS = '/api/booking/get_possible_booking_duration';
const PLANNINGS = '/api/playground/plannings/';

// The platform lays out its days in Paris time; the phone is there too.
test.use({ timezoneId: 'Europe/Paris' });

/**
 * Taps the slots in turn until the booking form offers more than one duration there; gives the
 * form. A form with a single duration is cancelled.
 */
async function openFormWithChoice(page: Page, slots: Locator): Promise<Locator> {
  const form = page.locator('ion-modal create-booking');
  // The count is read again on each pass, as the list may have changed after a form was cancelled.
  for (let index = 0; index < (await slots.count()); index++) {
    const answer = page.waitForResponse((response) => response.url().includes(DURATIONS));
    await slots.nth(index).click();
    const { durations } = (await (await answer).json()) as { durations: number[] };
    await expect(form).toBeVisible();
    // The loading overlay covers the form, and a tap made too early would not reach it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // With a single duration the slider has nowhere to move, and the caller needs to change it.
    if (durations.length > 1) {
      return form;
    }
    await form.locator('[data-test="cancel"]').click();
    // The form must be gone before the next slot is tapped, or the old one could be taken for the
    // new one.
    await expect(form).toHaveCount(0);
  }
  // Fails here with a clear reason instead of at a later step on a form that is not open.
  throw new Error('No slot offers more than one duration');
}

/**
 * Returns a live list that grows as the page sends booking requests. Call it before the booking is
 * submitted, and read the list only after the outcome shows on screen.
 */
const creations = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/bookings')) {
      sent.push(request);
    }
  });
  return sent;
};

/** The home page confirms the booking; the member closes the confirmation. */
async function expectHomeWithBooking(page: Page): Promise<void> {
  await expect(shownPage(page, 'activity-page')).toBeVisible();
  const confirmation = page.locator('activity-page [data-test="congratulation"]');
  await expect(confirmation).toContainText('Ta réservation a bien été prise en compte');
  // In these tests the confirmation is closed through its `match-full` choice; it must be gone
  // before the menu is used.
  await confirmation.locator('[data-test="match-full"]').click();
  await expect(confirmation).toHaveCount(0);
}

async function expectMenuCount(page: Page, count: number): Promise<void> {
  await openMenu(page);
  // The full text is compared in its plural form: with 3 bookings before, a test expects "4
  // réservations".
  await expect(page.locator('ion-menu [data-test="menu-bookings"]')).toHaveText(`${count} réservations`);
}

test.describe('booking a court', () => {
  test.describe('at peak prices', () => {
    // Tomorrow is a Saturday: tennis at its full price of 18 € an hour.
    test.use({ instant: INSTANTS.fridayMorning });

    test('from the court search, a member changes the duration, adds an option and books to pay on the spot', async ({
      page,
      request,
    }) => {
      const record = await memberRecord(request, HUGO.phoneNumber);
      // Read before the screens are used, so that exactly one more booking is expected whatever
      // the member already had.
      const before = await bookingCountOf(request, record, HUGO.id);
      const sent = creations(page);
      await openCourtSearch(page, record, 2);

      const form = await openFormWithChoice(page, page.locator('search-page [data-test="slot"]'));
      await expect(form.locator('[data-test="duration"]')).toHaveText('Durée: 01h00');
      await expect(form.locator('[data-test="price"]')).toHaveText('18 €');
      await form.locator('[data-test="booking-name"] input').fill('Match du samedi');
      // One step to the right adds half an hour, from 1 h to 1 h 30, so the price goes from 18 €
      // to 1.5 × 18 = 27 €.
      await form.locator('[data-test="duration-range"] [role="slider"]').press('ArrowRight');
      await expect(form.locator('[data-test="duration"]')).toHaveText('Durée: 01h30');
      await expect(form.locator('[data-test="price"]')).toHaveText('27 €');
      await form.locator('[data-test="options-header"]').click();
      // The first option adds 5 €, which makes 27 + 5 = 32 €, the price also expected in the
      // request.
      await form.locator('[data-test="option"] ion-checkbox').first().click();
      await expect(form.locator('[data-test="price"]')).toHaveText('32 €');
      await expect(form.locator('[data-test="payment-way-1"]')).toBeVisible();
      await form.locator('[data-test="submit-booking"]').click();

      await expectHomeWithBooking(page);
      expect(sent).toHaveLength(1);
      const body = sent[0]!.postDataJSON();
      // The app appends the chosen option to the booking's name in brackets and sends the option
      // itself as a path in `options`.
      expect(body).toMatchObject({
        name: 'Match du samedi (Tube de balles neuves)',
        price: 32,
        playground: { id: 21 },
        useCredit: false,
        options: ['/api/service_optionnals/2'],
        typeBooking: 'api/type_bookings/1',
      });
      // Only the length is checked, 90 × 60,000 ms for 1 h 30, because the start depends on which
      // slot offered a choice.
      expect(Date.parse(body.toClub) - Date.parse(body.fromClub)).toBe(90 * 60_000);
      await expectMenuCount(page, before + 1);
    });
  });

  test('from the planning page, a member whose bookings the club offers books a free slot', async ({
    page,
    request,
  }) => {
    const record = await memberRecord(request, SARAH.phoneNumber);
    const before = await bookingCountOf(request, record, SARAH.id);
    await openCourtSearch(page, record, 2);
    // Registered before the tap, so the planning's first load is not missed; a failed answer does
    // not count.
    const day = page.waitForResponse((response) => response.url().includes(PLANNINGS) && response.ok());
    await page.locator('search-page [data-test="planning"]').click();
    const planning = shownPage(page, 'page-planning');
    await expect(planning).toBeVisible();
    await day;
    // A free slot shows its price and a booked one its name, so the price text picks something
    // that can be booked. The planning writes 18€ without the space used in the form.
    await planning.locator('.fc-timegrid-event', { hasText: '18€' }).first().click();

    const form = page.locator('ion-modal create-booking');
    await expect(form).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form.locator('[data-test="subscription"]')).toHaveText('Mon abonnement: Membre fondateur');
    // The subscription covers this booking, so no way of paying may be offered.
    await expect(form.locator('[data-test="payment-options"]')).toHaveCount(0);
    await form.locator('[data-test="booking-name"] input').fill('Entraînement');
    await form.locator('[data-test="submit-booking"]').click();

    await expectHomeWithBooking(page);
    await expectMenuCount(page, before + 1);
  });

  test('a slot taken meanwhile shows the refusal and the planning loads its day again', async ({
    page,
    request,
    expectFailure,
  }) => {
    // HTTP 409 means conflict: here the refusal is the outcome wanted from the booking request.
    expectFailure('/api/bookings', 409);
    const record = await memberRecord(request, HUGO.phoneNumber);
    const other = await memberRecord(request, LUCAS.phoneNumber);
    await openCourtSearch(page, record, 2);
    await page.locator('search-page [data-test="planning"]').click();
    const planning = shownPage(page, 'page-planning');
    await expect(planning.locator('.fc-timegrid-event', { hasText: '18€' }).first()).toBeVisible();
    const answer = page.waitForResponse((response) => response.url().includes(DURATIONS));
    await planning.locator('.fc-timegrid-event', { hasText: '18€' }).first().click();
    // The page's own request tells which start was tapped, so the other member can book precisely
    // that one.
    const durationsUrl = new URL((await answer).url());
    const form = page.locator('ion-modal create-booking');
    await expect(form).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.locator('[data-test="booking-name"] input').fill('Trop tard');

    // Someone else books the same start meanwhile.
    const start = durationsUrl.searchParams.get('startDate')!;
    // Sent straight to the platform and not through the page, which therefore still holds the slot
    // as free when its form is submitted. The end is one hour, 3,600,000 ms, after the start.
    const taken = await request.post('/api/bookings', {
      headers: { Authorization: `Bearer ${other.token}` },
      data: {
        price: 18,
        name: 'Pris avant',
        playground: { id: 21 },
        club: { id: 1 },
        fromClub: start,
        toClub: new Date(Date.parse(start) + 3_600_000).toISOString(),
        typeBooking: 'api/type_bookings/1',
        options: [],
      },
    });
    // Without this booking there would be no conflict, so a failure here is reported before the
    // form is submitted.
    expect(taken.ok()).toBe(true);

    // Registered after the first load has been shown, so only a fresh load of the day can satisfy
    // it.
    const reload = page.waitForResponse((response) => response.url().includes(PLANNINGS) && response.ok());
    await form.locator('[data-test="submit-booking"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Ce créneau est déjà réservé');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(form).toHaveCount(0);
    await reload;
    await expect(planning.locator('.fc-timegrid-event', { hasText: 'Pris avant' })).toBeVisible();
  });

  test('a member whose credits cover the price books with credits', async ({ page, request }) => {
    const record = await memberRecord(request, LUCAS.phoneNumber);
    const sent = creations(page);
    await openCourtSearch(page, record, 2);
    await page.locator('search-page [data-test="slot"]').first().click();
    const form = page.locator('ion-modal create-booking');
    // The figures suppose that Lucas starts with 6 credits: the slot costs 2, so the menu must
    // show 6 − 2 = 4 at the end.
    await expect(form.locator('[data-test="payment-way-6"]')).toContainText('Utiliser 2 crédits ( / 6 )');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.locator('[data-test="booking-name"] input').fill('Avec mes crédits');
    await form.locator('[data-test="payment-way-6"]').click();
    // The changed label shows that the credits are selected before the form is submitted.
    await expect(form.locator('[data-test="submit-booking"]')).toHaveText('Payer avec mes crédits');
    await form.locator('[data-test="submit-booking"]').click();

    await expectHomeWithBooking(page);
    expect(sent[0]!.postDataJSON()).toMatchObject({ useCredit: true, creditValue: 2, creditType: 1 });
    await openMenu(page);
    await expect(page.locator('ion-menu [data-test="menu-credits"]')).toHaveText('4 Crédits restants');
  });

  test('a double tap on the submit button makes exactly one booking', async ({ page, request }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const sent = creations(page);
    await openCourtSearch(page, record, 2);
    await page.locator('search-page [data-test="slot"]').last().click();
    const form = page.locator('ion-modal create-booking');
    await expect(form.locator('[data-test="price"]')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.locator('[data-test="booking-name"] input').fill('Double tap');
    // Both clicks run in one call inside the browser, so no answer from the platform can arrive
    // between them. The app has to ignore the second one by itself.
    await form.locator('[data-test="submit-booking"]').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });

    await expectHomeWithBooking(page);
    expect(sent).toHaveLength(1);
    const fromClub = sent[0]!.postDataJSON().fromClub as string;
    // One request from the page is not the whole proof, so the platform's own list is checked too.
    // It is limited to 50 bookings, and the new one must be among them.
    const listed = await request.post('/api/graphql', {
      headers: { Authorization: `Bearer ${record.token}` },
      data: {
        query:
          'query b($user: String) { bookings(user: $user, first: 50) { edges { node { name fromClub } } } }',
        variables: { user: String(HUGO.id) },
      },
    });
    const nodes = (
      (await listed.json()) as {
        data: { bookings: { edges: { node: { name: string; fromClub: string } }[] } };
      }
    ).data.bookings.edges.map((edge) => edge.node);
    expect(nodes.filter((node) => node.name === 'Double tap')).toHaveLength(1);
    // Compared as instants, because the same time may be written differently in the request and in
    // the list.
    expect(Date.parse(nodes.find((node) => node.name === 'Double tap')!.fromClub)).toBe(Date.parse(fromClub));
  });
});
