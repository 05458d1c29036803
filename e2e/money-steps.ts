import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect, openCourtSearch, openMenu, searchTomorrow, shownPage, type TokenRecord } from './fixtures';
import { menuRow, startSignedIn } from './menu-steps';

// Steps of the roads that book, pay and order, for the tests of one action, one effect.

export const HUGO = { id: 4, phoneNumber: '+33645678901' };

/** Arms a fault on the platform's answer to `method path`: late by `delayMs`, and lost unless told. */
export async function armFault(
  request: APIRequestContext,
  method: string,
  path: string,
  fault: { times?: number; delayMs?: number; lost?: boolean } = {},
): Promise<void> {
  const answer = await request.post('/__test__/answer-faults', { data: { method, path, ...fault } });
  expect(answer.ok()).toBe(true);
}

/** The phone's back button, as the framework hands it out: the handler of the highest priority runs. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
        },
      }),
    );
    const top = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, next) => (!best || next.priority >= best.priority ? next : best),
      undefined,
    );
    void top?.handler();
  });
}

/** Every request the page sends from now on. */
export function requestsOf(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  return sent;
}

export const sentTo = (sent: Request[], method: string, path: string) =>
  sent.filter((request) => request.method() === method && new URL(request.url()).pathname === path);

/** Signs in, opens tomorrow's padel planning, and opens the booking form on its last free slot. */
export async function openPadelForm(page: Page, record: TokenRecord, name: string): Promise<Locator> {
  await openCourtSearch(page, record, 3);
  await page.locator('search-page [data-test="planning"]').click();
  const planning = shownPage(page, 'page-planning');
  await planning.locator('.fc-timegrid-event', { hasText: '€' }).last().click();
  const form = page.locator('ion-modal create-booking');
  await expect(form.locator('[data-test="price"]')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('[data-test="booking-name"] input').fill(name);
  return form;
}

/** Types a card in the card form of `host`, key by key as a member does. */
export async function typeCard(host: Locator, number: string): Promise<void> {
  await host.locator('[data-test="card-name"] input').fill('Hugo Moreau');
  await host.locator('[data-test="card-number"] input').pressSequentially(number);
  await host.locator('[data-test="card-month"] input').pressSequentially('12');
  await host.locator('[data-test="card-year"] input').pressSequentially('30');
  await host.locator('[data-test="card-cvc"] input').pressSequentially('737');
  await expect(host.locator('[data-test="pay"]')).toBeEnabled();
}

/** Opens the booking form on its card road and gives the payout page. */
export async function openPayout(page: Page, record: TokenRecord, name: string): Promise<Locator> {
  const form = await openPadelForm(page, record, name);
  await form.locator('[data-test="submit-booking"]').click();
  const payout = page.locator('payout-page');
  await expect(payout.locator('[data-test="pay"]')).toBeVisible();
  return payout;
}

/** The home page confirms the booking. */
export async function expectBookingConfirmed(page: Page): Promise<void> {
  await expect(shownPage(page, 'activity-page')).toBeVisible();
  await expect(page.locator('activity-page [data-test="congratulation"]')).toContainText(
    'Ta réservation a bien été prise en compte',
  );
}

/** The member's standing bookings of that name, read from the platform. */
export async function bookingsNamed(
  request: APIRequestContext,
  record: TokenRecord,
  userId: number,
  name: string,
): Promise<{ id: string; name: string; isPayout: boolean | null }[]> {
  const listed = await request.post('/api/graphql', {
    headers: { Authorization: `Bearer ${record.token}` },
    data: {
      query:
        'query b($user: String) { bookings(user: $user, canceled: false, first: 200) { edges { node { id name isPayout } } } }',
      variables: { user: String(userId) },
    },
  });
  const body = (await listed.json()) as {
    data: { bookings: { edges: { node: { id: string; name: string; isPayout: boolean | null } }[] } };
  };
  return body.data.bookings.edges.map((edge) => edge.node).filter((node) => node.name === name);
}

/** Opens the booking form on tomorrow's first tennis slot and, from it, the shop's top-up. */
export async function openShopFromBooking(page: Page, record: TokenRecord): Promise<Locator> {
  await startSignedIn(page, record);
  await openMenu(page);
  await menuRow(page, 'Réserver un terrain').click();
  await page.locator('search-filter-page [data-sport="2"]').click();
  await expect(shownPage(page, 'search-page')).toBeVisible();
  await searchTomorrow(page);
  await page.locator('search-page [data-test="slot"]').first().click();
  const form = page.locator('ion-modal create-booking');
  await expect(form).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('[data-test="top-up"]').click();
  const shop = page.locator('ion-modal page-shop');
  await expect(shop.locator('[data-test="shop-item"]').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return shop;
}

/** Opens the shop through the booking form's top-up, then a category's item; gives the shop. */
export async function openShopItem(page: Page, record: TokenRecord, category: string, item: string) {
  const shop = await openShopFromBooking(page, record);
  if (category) {
    await shop.locator('[data-test="category"]', { hasText: category }).click();
  }
  await shop.locator('[data-test="shop-item"]', { hasText: item }).click();
  return shop;
}

/** The member's recorded orders of a shop item, read from the platform. */
export async function ordersOf(
  request: APIRequestContext,
  record: TokenRecord,
  userId: number,
  item: string,
) {
  const listed = await request.post('/api/graphql', {
    headers: { Authorization: `Bearer ${record.token}` },
    data: {
      query: 'query o($user: String) { orderShops(user: $user) { edges { node { id shop { name } } } } }',
      variables: { user: `/api/users/${userId}` },
    },
  });
  const body = (await listed.json()) as {
    data: { orderShops: { edges: { node: { shop: { name: string } } }[] } };
  };
  return body.data.orderShops.edges.filter((edge) => edge.node.shop.name === item).length;
}
