/*
 * Drives ShopPaymentRoad through the shared payment test bed, with a ShoppingService made of three
 * mocks. Each test queues answers for the confirmation, the recording and the orders, presses pay
 * once or twice, then compares the calls made, the events sent and the alerts shown. The central
 * rule is that a card which was charged, or may have been, is not charged again.
 */
import { OrderType } from '../../core/models/order-type';
import { LOST, PaymentBed, paymentTestBed } from '../../../testing/payment-test-bed';
import { ShoppingService } from '../shopping-service';
import { ShopPaymentRoad } from './shop-payment-road';

const ITEM = { id: 8, price: 20 };

describe('ShopPaymentRoad', { timeout: 20_000 }, () => {
  let shopping: {
    confirmPayoutOrder: ReturnType<typeof vi.fn>;
    orderItem: ReturnType<typeof vi.fn>;
    getMyOrders: ReturnType<typeof vi.fn>;
  };
  let bed: PaymentBed;

  beforeEach(() => {
    // By default everything succeeds and the member has no orders; a test overrides only the
    // answers it is about.
    shopping = {
      confirmPayoutOrder: vi.fn(async () => ({ success: true })),
      orderItem: vi.fn(async () => ({ status: 'success' })),
      getMyOrders: vi.fn(async () => ({ orderShops: [] })),
    };
    bed = paymentTestBed([{ provide: ShoppingService, useValue: shopping }]);
  });

  // The road is built inside the callback because its fields call `inject`, which needs an
  // injection context.
  const show = (orderType: number = OrderType.SHOP_DIGITAL) =>
    bed.show(() => new ShopPaymentRoad(ITEM, orderType, {}));

  it('records a digital shop order with the fixed texts, the intent only after a card action', async () => {
    shopping.confirmPayoutOrder
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockResolvedValueOnce({ success: true });
    const { component, events } = await show();
    await component.pay();
    // The first confirmation sends the payment method. After the card action, the second sends
    // only the intent, 'pi_1', the part of the client secret before '_secret'.
    expect(shopping.confirmPayoutOrder.mock.calls).toEqual([
      [8, 20, 'pm_1', null],
      [8, 20, null, 'pi_1'],
    ]);
    // The digital texts replace the delivery details, and `tokenStripe` is there because this
    // payment went through an intent.
    expect(shopping.orderItem.mock.lastCall).toEqual([
      8,
      {
        nomComplet: 'X',
        address: 'XX',
        zipCode: 'XXX',
        city: 'XXX',
        country: 'XXX',
        size: null,
        typePaiement: 2,
        tokenStripe: 'pi_1',
      },
    ]);
    expect(events).toEqual([{ response: { status: 'success' }, order: ITEM, reload: true }]);
  });

  it('records a paid order once more before telling the member, with the payment reference', async () => {
    // An answer with an error status does not throw, so the road tries again without comparing the
    // member's orders.
    shopping.orderItem.mockResolvedValue({ status: 'error' });
    const { component, events } = await show(OrderType.SHOP_OBJECT);
    await component.pay();
    expect(shopping.orderItem).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
    expect(bed.alerts[0]![0]).toBe('alert.shop.purchase.error.order_save.title');
    expect(bed.alerts[0]![1]).toBe('Not recorded by Polvane Arena. Reference: pm_1 Do not pay again.');
    expect(component.closed()).toBe(true);
    // The form is closed by now, so this press must not reach the confirmation: the count stays at
    // one.
    await component.pay();
    expect(shopping.confirmPayoutOrder).toHaveBeenCalledTimes(1);
  });

  it('starts each shop attempt clean: no intent of a declined attempt is recorded', async () => {
    shopping.confirmPayoutOrder
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockResolvedValueOnce({ error: true, code: 'card_declined' })
      .mockResolvedValueOnce({ success: true });
    const { component } = await show();
    await component.pay();
    expect(shopping.orderItem).not.toHaveBeenCalled();
    await component.pay();
    // The second attempt is confirmed without a card action. A `tokenStripe` here would be 'pi_1',
    // left over from the declined one.
    expect(shopping.orderItem.mock.lastCall![1]).not.toHaveProperty('tokenStripe');
  });

  describe('a shop write whose answer was lost', () => {
    // Each row lists the answers that come before the lost one. With none, the reference is the
    // payment method; after a card action, it is the intent. The second press adds no call, so the
    // total is `before.length + 1`.
    it.each([
      ['first', []],
      ['second', [{ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' }]],
    ])('after the %s confirmation, gives the reference and closes the pay action', async (_c, before) => {
      for (const answer of before) {
        shopping.confirmPayoutOrder.mockResolvedValueOnce(answer);
      }
      shopping.confirmPayoutOrder.mockRejectedValueOnce(LOST);
      const { component } = await show();
      await component.pay();
      await component.pay();
      expect(shopping.confirmPayoutOrder).toHaveBeenCalledTimes(before.length + 1);
      expect(bed.alerts[0]![1]).toBe(
        `Maybe charged. Reference: ${before.length ? 'pi_1' : 'pm_1'} Do not pay again.`,
      );
      expect(shopping.orderItem).not.toHaveBeenCalled();
    });

    it('reports an order that the orders show recorded, without recording it again', async () => {
      // The recording keeps failing with a lost answer, but the orders of the item go from 0
      // before to 1 after, which counts as recorded: one call, one event, no alert. The URI
      // '/api/shops/8' has to match the plain id 8.
      shopping.orderItem.mockRejectedValue(LOST);
      shopping.getMyOrders
        .mockResolvedValueOnce({ orderShops: [] })
        .mockResolvedValueOnce({ orderShops: [{ shop: { id: '/api/shops/8' } }] });
      const { component, events } = await show();
      await component.pay();
      expect([shopping.orderItem.mock.calls.length, events.length, bed.alerts]).toEqual([1, 1, []]);
    });
  });
});
