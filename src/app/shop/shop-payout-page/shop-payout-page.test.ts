/*
 * Checks what the payout page hands to its modal when it closes after a payment, on cancel or on
 * the back button. The platform mock captures the page's back handler, so a test can fire it by
 * calling back() once open() has built the page. Inputs are set before the first change detection,
 * because ngOnInit reads the required ones.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AuthService } from '../../core/auth/auth-service';
import { OrderType } from '../../core/models/order-type';
import { TopModal } from '../../core/platform/overlays';
import { ShopItem } from '../shop-records';
import { ShoppingService } from '../shopping-service';
import { ShopPayoutPage } from './shop-payout-page';

const CREDITS: ShopItem = {
  id: 5,
  name: '10 crédits',
  categoryId: 4,
  categoryName: 'Crédits',
  price: 45,
  isPayout: 1,
};

describe('ShopPayoutPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let refreshUser: ReturnType<typeof vi.fn>;
  let back: () => void;

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    // Never settles, so a page that awaited the member reload would never reach dismiss and the
    // first test would fail.
    refreshUser = vi.fn(() => new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        { provide: TopModal, useValue: { dismiss } },
        { provide: AuthService, useValue: { refreshUser } },
        { provide: ShoppingService, useValue: {} },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (_priority: number, action: () => void) => {
                back = action;
                return { unsubscribe() {} };
              },
            },
          },
        },
      ],
    });
    // With an empty template there is no PaymentComponent to find, so paying() is false and
    // cancel() goes straight on to dismiss(false).
    TestBed.overrideComponent(ShopPayoutPage, { set: { template: '' } });
  });

  function open() {
    const fixture = TestBed.createComponent(ShopPayoutPage);
    fixture.componentRef.setInput('itemToOrder', CREDITS);
    fixture.componentRef.setInput('orderType', OrderType.SHOP_DIGITAL);
    fixture.componentRef.setInput('orderIsDigital', true);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('closes as a new order once the payment is recorded, without waiting for the member reload', () => {
    open().handleServerResponse();
    expect(refreshUser).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith({ order: CREDITS, isNewOrder: true, orderIsDigital: true });
  });

  it('closes as no order on cancel and on the back button', () => {
    const page = open();
    page.dismiss(false);
    back();
    // The first entry comes from the direct call, the second from back() through cancel().
    expect(dismiss.mock.calls).toEqual([
      [{ order: CREDITS, isNewOrder: false, orderIsDigital: true }],
      [{ order: CREDITS, isNewOrder: false, orderIsDigital: true }],
    ]);
    expect(refreshUser).not.toHaveBeenCalled();
  });
});
