/*
 * Checks the text of the buy button and the path from a tap on it to a placed order. The text
 * cases call buyText directly. The component cases go through open, which renders an item with a
 * given balance and records what the two outputs emit, so each test can compare the orders placed
 * with the confirmations asked for. The notification service is a stub that never confirms by
 * itself; a test plays the Ok tap by calling the callback it was given.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { settle } from '../../../testing/memory-store';
import { ClubService } from '../../club/club-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { PayoutMethod } from '../../core/models/payout-method';
import { ShopItem } from '../shop-records';
import { buyText, ShopItemDetailsComponent } from './shop-item-details-component';

const SHIRT: ShopItem = {
  id: 1,
  name: 'Shirt',
  categoryId: 1,
  categoryName: 'Clothes',
  points: 50,
  sizes: ['S', 'M'],
};

describe('buy button text', () => {
  // With 50 points to pay, a balance of 30 lacks 20, and an unknown balance counts as 0 and lacks
  // all 50. An exact 50 is enough. The card text needs no balance.
  it.each([
    [PayoutMethod.CREDIT_CARD, undefined, 'Payer 8.5 CHF'],
    [PayoutMethod.POINTS, 50, 'Payer (50 points)'],
    [PayoutMethod.POINTS, 30, 'Il te manque 20 points'],
    [PayoutMethod.POINTS, undefined, 'Il te manque 50 points'],
  ])('method %i with a balance of %s reads "%s"', (method, balance, text) => {
    expect(buyText({ ...SHIRT, price: 8.5 }, method, balance, 'CHF')).toBe(text);
  });
});

describe('ShopItemDetailsComponent', () => {
  let displayConfirm: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Resolves without calling its third argument, so nothing is ordered until a test calls it.
    displayConfirm = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NotificationService, useValue: { displayConfirm } },
        { provide: ClubService, useValue: { club$: new BehaviorSubject({ devise: 2 }) } },
      ],
    });
  });

  async function open(item: ShopItem, userPoints?: number) {
    const fixture = TestBed.createComponent(ShopItemDetailsComponent);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('userPoints', userPoints);
    fixture.detectChanges();
    await settle();
    const card = fixture.componentInstance;
    // The arrays are returned while the subscriptions keep filling them, so emissions after open()
    // show up in them too.
    const placed: ShopItem[] = [];
    const closed: boolean[] = [];
    card.placeOrder.subscribe((ordered) => placed.push(ordered));
    card.showItemDetails.subscribe((shown) => closed.push(shown));
    return { card, placed, closed, element: fixture.nativeElement as HTMLElement };
  }

  it('does nothing on a tap without enough points', async () => {
    // The copy protects the shared SHIRT, because the component may write the picked size onto the
    // item it is given.
    const { card, placed } = await open({ ...SHIRT }, 30);
    await card.buyItem(card.item());
    expect(displayConfirm).not.toHaveBeenCalled();
    expect(placed).toEqual([]);
  });

  it('announces the balance left and orders on Ok only', async () => {
    const { card, placed, closed } = await open({ ...SHIRT }, 50);
    await card.buyItem(card.item());
    const [title, sentence, onOk] = displayConfirm.mock.calls[0]!;
    expect(title).toBe('pages.shop.buy.notification.title');
    // The variable is the balance after the purchase: 50 points held minus 50 to pay leaves 0.
    expect(sentence).toEqual({
      sentence: 'pages.shop.buy.notification.message',
      variableName: 'points',
      variable: 0,
    });
    // The check before onOk() shows that the dialog alone orders nothing; afterwards the item is
    // emitted once, and false asks for the details to close.
    expect(placed).toEqual([]);
    onOk();
    expect(placed).toEqual([card.item()]);
    expect(closed).toEqual([false]);
  });

  it('hands a card item over at once, priced in the club currency', async () => {
    // No balance is passed and no callback is called here, yet the order is emitted: a card item
    // skips the points check and the confirmation. The currency in the cost comes from the stubbed
    // club.
    const { card, placed, element } = await open({ ...SHIRT, points: null, price: 12.5, isPayout: 1 });
    expect(element.querySelector('[data-test="cost"]')?.textContent?.trim()).toBe('12.5 CHF');
    await card.buyItem(card.item());
    expect(placed).toHaveLength(1);
  });

  it('writes the tapped size on the item, and highlights it when the card opens again', async () => {
    // Both openings must share this one object, since the size is remembered on the item and not
    // in the component. Without a picked size index 0 is selected; 'M' is at index 1 of the sizes,
    // which the second opening finds again.
    const item = { ...SHIRT };
    const { card } = await open(item, 0);
    expect(card.selectedSize()).toBe(0);
    card.pickSize('M', 1);
    expect(item.pickedSize).toBe('M');
    expect((await open(item, 0)).card.selectedSize()).toBe(1);
  });
});
