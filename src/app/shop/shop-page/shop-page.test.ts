import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { memoryStores, settle } from '../../../testing/memory-store';
import { ClubService } from '../../club/club-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthService } from '../../core/auth/auth-service';
import { OrderType } from '../../core/models/order-type';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { DIGITAL_ORDER_DETAILS, ShopItem } from '../shop-records';
import { ShoppingService } from '../shopping-service';
import { categoriesOf, pointsBarWidth, ShopPage } from './shop-page';

/**
 * The defaults put an item in category 2, 'Objets'; `fields` is spread last, so whatever a test
 * passes wins over them.
 */
const item = (fields: Partial<ShopItem>): ShopItem => ({
  id: 1,
  name: 'Item',
  categoryId: 2,
  categoryName: 'Objets',
  ...fields,
});

/**
 * These four items cover the roads of an order: SHIRT is bought with points and shipped,
 * CREDITS_FOR_POINTS with points and no form, CREDITS by card and no form, BALLS by card after a
 * form. The two credit items share category 4 but spell its name differently, which lets the
 * category test show that the first spelling is kept.
 */
const SHIRT = item({ id: 1, categoryId: 1, categoryName: 'Clothes', points: 40, sizes: ['M', 'L'] });
const CREDITS = item({ id: 5, categoryId: 4, categoryName: 'Credits', price: 45, isPayout: 1 });
const CREDITS_FOR_POINTS = item({ id: 6, categoryId: 4, categoryName: 'Crédits', points: 100 });
const BALLS = item({ id: 4, categoryId: 2, price: 8.5, isPayout: 1 });
const CATALOGUE = [SHIRT, CREDITS, BALLS, CREDITS_FOR_POINTS];

describe('shop page helpers', () => {
  // The rows cover both limits: 150 of 100 points would be 150% and is cut to 100%, 10 of 100 is
  // raised to the 15% minimum, and an item of 0 points gives a full bar instead of a division by
  // zero. 50 of 80 stays unrounded at 62.5%.
  it.each([
    [150, 100, '100%'],
    [30, 100, '30%'],
    [10, 100, '15%'],
    [0, 0, '100%'],
    [50, 80, '62.5%'],
  ])('a balance of %i for %i points fills %s of the bar', (balance, points, width) => {
    expect(pointsBarWidth(balance, points)).toBe(width);
  });

  it('lists each category once, named after its first item, after "all"', () => {
    expect(categoriesOf(CATALOGUE, 'All')).toEqual([
      { id: 0, name: 'All' },
      { id: 1, name: 'Clothes' },
      { id: 4, name: 'Credits' },
      { id: 2, name: 'Objets' },
    ]);
  });
});

describe('ShopPage', () => {
  let shopping: ShoppingService;
  let getShopList: MockInstance<ShoppingService['getShopList']>;
  let orderItem: MockInstance<(id: number | string, details: object) => Promise<unknown>>;
  let openModal: ReturnType<typeof vi.fn>;
  let refreshUser: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A modal answers undefined unless a test queues something else, which the page takes as a
    // form closed without an order.
    openModal = vi.fn(async () => undefined);
    // The member starts with 100 points, the figure from which the balances expected below are
    // counted.
    refreshUser = vi.fn(async () => ({ id: 7, fidelite: 100 }));
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        {
          provide: Overlays,
          useValue: { loading: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        { provide: NavigationService, useValue: { openModal, push: vi.fn(), pop: vi.fn() } },
        { provide: TopModal, useValue: { dismiss: vi.fn() } },
        { provide: AuthService, useValue: { refreshUser } },
        { provide: ClubService, useValue: { club$: new BehaviorSubject({ devise: 2 }) } },
        {
          provide: Platform,
          useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } },
        },
      ],
    });
    // ShopPage provides ErrorHandler itself, so a provider on the testing module would not reach
    // it; the override has to be made on the component. The empty template keeps the child
    // components from being created.
    TestBed.overrideComponent(ShopPage, {
      set: { providers: [{ provide: ErrorHandler, useValue: { handleError } }], template: '' },
    });
    shopping = TestBed.inject(ShoppingService);
    // Each load gets its own copy, because ordering writes `pickedSize` onto the item; with shared
    // objects, a size picked in one test would still be there in the next.
    getShopList = vi
      .spyOn(shopping, 'getShopList')
      .mockImplementation(async () => structuredClone(CATALOGUE));
    orderItem = vi.spyOn(shopping, 'orderItem').mockImplementation(async () => ({ status: 'success' }));
  });

  // Inputs are set before the first change detection, which runs ngOnInit. That hook starts the
  // member and catalogue reads without waiting for them, so the page is returned only after two
  // rounds of settling.
  async function open(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ShopPage);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle();
    await settle();
    return fixture.componentInstance;
  }

  it('opens on the credit items when the top-up targets them, with every category in the strip', async () => {
    const page = await open({ isModal: true, targetedCategory: 4 });
    expect(page.selectionOfItems()!.map((shown) => shown.id)).toEqual([5, 6]);
    // Three categories and "all": the strip is built from the whole catalogue even though the
    // items shown are narrowed.
    expect(page.categories()).toHaveLength(4);
    page.changeCategory({ id: 0, name: 'All' });
    expect(page.selectionOfItems()).toHaveLength(4);
  });

  it('shows no items and no strip when the catalogue fails', async () => {
    getShopList.mockRejectedValueOnce(new Error('offline'));
    const page = await open();
    // Undefined, not an empty list: a failed load leaves the selection as it was before loading.
    expect(page.selectionOfItems()).toBeUndefined();
    expect(page.categories()).toEqual([]);
  });

  it.each([
    [0, 'pages.shop.points.total.singular'],
    [1, 'pages.shop.points.total.singular'],
    [2, 'pages.shop.points.total.plural'],
  ])('a balance of %i takes the word %s', async (points, word) => {
    refreshUser.mockResolvedValueOnce({ id: 7, fidelite: points });
    const page = await open();
    // A balance of 0 is a real balance and must not be mistaken for a missing one.
    expect(page.balance()).toBe(points);
    expect(page.balanceWord()).toBe(word);
  });

  it('shows no balance for a member read without points, or not read at all', async () => {
    refreshUser.mockResolvedValueOnce({ id: 7, fidelite: null });
    expect((await open()).balance()).toBeUndefined();
    // Every call of `open` makes a new page, so this failed read is not affected by the null
    // balance above.
    refreshUser.mockRejectedValueOnce(new Error('offline'));
    expect((await open()).balance()).toBeUndefined();
  });

  it('prices a card with the item currency, else the club one', async () => {
    const page = await open();
    // The club stub's `devise` of 2 gives CHF, used here since BALLS has no currency of its own.
    expect(page.priceOf(BALLS)).toBe('8.5 CHF');
    expect(page.priceOf({ ...BALLS, currency: 'XOF' })).toBe('8.5 XOF');
  });

  it('orders a shipped points item through the form, with the size shown as chosen, and takes off its points', async () => {
    openModal.mockResolvedValueOnce({ newOrder: true, order: { status: 'success' } });
    const page = await open();
    const shirt = page.goodies()![0]!;
    await page.orderItem(shirt);
    // The form receives the very item of the catalogue, not a copy, with `isPayable` false because
    // points pay for it.
    expect(openModal).toHaveBeenCalledWith(
      'shop-form',
      { user: { id: 7, fidelite: 100 }, itemToOrder: shirt, isPayable: false },
      'pages.shop.form.title',
    );
    expect(shirt.pickedSize).toBe('M');
    expect(page.isNewOrder()).toBe(true);
    // 100 points less the shirt's 40.
    expect(page.balance()).toBe(60);
  });

  it('changes nothing when the order form is cancelled', async () => {
    const page = await open();
    await page.orderItem(page.goodies()![0]!);
    expect(page.isNewOrder()).toBe(false);
    expect(page.balance()).toBe(100);
  });

  it('records a points order of credits without a form, or says why it failed', async () => {
    const page = await open();
    await page.orderItem(CREDITS_FOR_POINTS);
    expect(orderItem).toHaveBeenCalledWith(6, DIGITAL_ORDER_DETAILS);
    // 100 points less the 100 of the item.
    expect(page.balance()).toBe(0);
    expect(page.isNewOrder()).toBe(true);

    page.isNewOrder.set(false);
    // The service resolves here rather than throws: a refusal comes as an ordinary answer, and its
    // message alone goes to the error handler.
    orderItem.mockResolvedValueOnce({ status: 'error', message: 'Not enough points.' });
    await page.orderItem(CREDITS_FOR_POINTS);
    expect(handleError).toHaveBeenCalledWith('Not enough points.');
    expect(page.isNewOrder()).toBe(false);
  });

  it("pays credits by card on the payout page in the club's currency, and an object after its delivery form", async () => {
    openModal.mockResolvedValueOnce({ order: CREDITS, isNewOrder: true, orderIsDigital: true });
    const page = await open();
    await page.orderItem(CREDITS);
    expect(openModal).toHaveBeenLastCalledWith(
      'shop-payout-page',
      expect.objectContaining({
        itemToOrder: { ...CREDITS, currency: 'CHF' },
        orderType: OrderType.SHOP_DIGITAL,
        orderInfos: {},
        orderIsDigital: true,
      }),
      'pages.shop.payout.title',
    );
    expect(page.isNewOrder()).toBe(true);

    page.isNewOrder.set(false);
    const details = { nomComplet: 'A B', address: '1', zipCode: '2', city: '3' };
    // The two answers are used in order, first by the delivery form, then by the payout page.
    // `newOrder: false` from the form means that nothing is ordered yet, which is what sends the
    // page on to payment.
    openModal
      .mockResolvedValueOnce({ newOrder: false, orderInfos: details })
      .mockResolvedValueOnce({ order: BALLS, isNewOrder: false, orderIsDigital: false });
    await page.orderItem(BALLS);
    expect(openModal).toHaveBeenLastCalledWith(
      'shop-payout-page',
      expect.objectContaining({
        orderType: OrderType.SHOP_OBJECT,
        orderInfos: details,
        orderIsDigital: false,
      }),
      'pages.shop.payout.title',
    );
    expect(page.isNewOrder()).toBe(false);
  });
});
