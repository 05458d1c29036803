/*
 * Runs the shopping service against a fake HTTP backend and checks the requests it sends and what
 * it makes of the answers. An HTTP test starts a call without awaiting it, takes the pending
 * request through next, flushes an answer and only then awaits the promise; awaiting the call
 * first would hang, as nothing would have answered it. The points list needs no request: it is
 * read from a translation table set in the test.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores } from '../../testing/memory-store';
import { provideAppHttpClient } from '../core/http/auth-interceptor';
import { ShoppingService } from './shopping-service';

describe('ShoppingService', () => {
  let service: ShoppingService;
  let backend: HttpTestingController;
  const next = (url: string) => nextRequest(backend, url);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideAppHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...memoryStores().providers,
      ],
    });
    service = TestBed.inject(ShoppingService);
    backend = TestBed.inject(HttpTestingController);
  });

  // verify throws while a request is still outstanding, so a test also fails when the service
  // sends one more than the test answers.
  afterEach(() => backend.verify());

  it('asks for the club catalogue and keeps its order', async () => {
    // The ids are out of order, so that a sort by id would show.
    const items = [{ id: 2 }, { id: 1 }];
    const answer = service.getShopList(1);
    (await next('/api/shopping/list?club_id=1')).flush(items);
    await expect(answer).resolves.toEqual(items);
  });

  it.each([
    ['the payment method', 'pm_1', null, { payment_method_id: 'pm_1', price: 8.5, shop_id: 4 }],
    ['the payment intent', null, 'pi_1', { payment_intent_id: 'pi_1', price: 8.5, shop_id: 4 }],
    ['neither', null, null, { price: 8.5, shop_id: 4 }],
  ])('confirms a card payment with %s', async (_case, method, intent, body) => {
    const answer = service.confirmPayoutOrder(4, 8.5, method, intent);
    const request = await next('/api/payout/shop_confirm_paiement');
    // toEqual passes over keys whose value is undefined, so the key names are compared on their
    // own: an id that was not given must be left out of the body, as in the last row, where only
    // price and shop_id remain.
    expect(Object.keys(request.request.body as object)).toEqual(Object.keys(body));
    expect(request.request.body).toEqual(body);
    request.flush({ success: true });
    await expect(answer).resolves.toEqual({ success: true });
  });

  it('records an order with its details as they are, and rejects with the server message', async () => {
    const details = { nomComplet: 'A B', address: '1 rue', zipCode: '1', city: 'C', size: null };
    const recorded = service.orderItem(3, details);
    const request = await next('/api/shopping/order/3');
    expect(request.request.body).toEqual(details);
    request.flush({ status: 'success' });
    await expect(recorded).resolves.toEqual({ status: 'success' });

    const refused = service.orderItem(3, details);
    (await next('/api/shopping/order/3')).flush({ message: 'Sold out' }, { status: 400, statusText: 'x' });
    // orderItem throws what messageOf makes of the failure, and that value still carries the HTTP
    // status.
    await expect(refused).rejects.toMatchObject({ status: 400 });
  });

  it("reads the member's orders over GraphQL and gives them as a list", async () => {
    const order = { id: '/api/order_shops/4', status: 1, date: '2027-01-01T10:00:00+01:00', size: null };
    // The query's text loads on first use; loaded here, it is there within a few turns.
    await import('./order-shops-query');
    const orders = service.getMyOrders(7);
    const request = await next('/api/graphql');
    expect(request.request.body.variables).toEqual({ user: '/api/users/7' });
    request.flush({ data: { orderShops: { edges: [{ node: order }] } } });
    await expect(orders).resolves.toEqual({ orderShops: [order] });
  });

  it('builds the ways to earn points in key order, afresh at each call', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      pages: {
        shop: {
          points: {
            info_list: { '10': { case: 'Ten', points: '10' }, '9': { case: 'Nine', points: '5' } },
          },
        },
      },
    });
    translate.use('en');
    // The first call fills infoPointsList; if the second added to it, the result would hold four
    // entries instead of two.
    service.getInfoPointsList();
    // Keys compare as numbers, so 9 comes before 10; a text sort would put '10' first.
    expect(service.getInfoPointsList().map((entry) => entry.case)).toEqual(['Nine', 'Ten']);
  });
});
