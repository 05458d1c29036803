/*
 * Checks how a stored order becomes a shown one, and what the list holds when the query gives
 * nothing usable. The mapping cases call shownOrder directly with a translate function that wraps
 * the key in angle brackets, which tells a translated status from a raw one. The list cases create
 * the component with a stubbed shopping service.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { settle } from '../../../testing/memory-store';
import { setDefaultTimeZone, DEFAULT_TIME_ZONE } from '../../core/dates/dates';
import { TopModal } from '../../core/platform/overlays';
import { ShopOrder } from '../shop-records';
import { ShoppingService } from '../shopping-service';
import { MyOrdersComponent, shownOrder } from './my-orders-component';

const ORDER: ShopOrder = {
  id: '/api/order_shops/1',
  status: 1,
  date: '2027-03-05T23:30:00+00:00',
  size: 'm',
  shop: { name: 'Shirt', price: 12.5, points: null, image1: 'a.svg' },
};

describe('order history', () => {
  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));

  it("shows the number, the day in the device's zone and the status text", () => {
    // 23:30 UTC on 5 March is 00:30 on 6 March in Paris, hence 06/03/27. The default zone is
    // shared by all tests, so afterEach puts it back.
    setDefaultTimeZone('Europe/Paris');
    expect(shownOrder(ORDER, (key) => `<${key}>`)).toMatchObject({
      number: 15001,
      date: '06/03/27',
      status: '<pages.my_account.my_orders.status.in_progress>',
      size: 'm',
    });
  });

  it.each([
    [2, '<pages.my_account.my_orders.status.sent>'],
    [3, '<pages.my_account.my_orders.status.completed>'],
    [9, '9'],
  ])('shows the status %i as %s', (status, text) => {
    // Status 9 has no translation key, so its number comes out as plain text without brackets.
    expect(shownOrder({ ...ORDER, status }, (key) => `<${key}>`).status).toBe(text);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['has no list', async () => ({})],
  ])('keeps the list empty when the query %s', async (_case, getMyOrders) => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ShoppingService, useValue: { getMyOrders } },
        { provide: TopModal, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(MyOrdersComponent);
    fixture.componentRef.setInput('userId', 1);
    fixture.detectChanges();
    await settle();
    expect(fixture.componentInstance.myOrders()).toEqual([]);
  });
});
