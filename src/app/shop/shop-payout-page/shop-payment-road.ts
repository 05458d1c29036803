import { inject } from '@angular/core';

import { AuthService } from '../../core/auth/auth-service';
import { getIdFromUri } from '../../core/graphql/format-response';
import { messageOf } from '../../core/http/failure-message';
import { mayHaveBeenDone } from '../../core/http/http-failure';
import { OrderType } from '../../core/models/order-type';
import { PaymentType } from '../../core/models/payment-type';
import {
  Charge,
  PaymentConfirmation,
  PaymentRoad,
  PaymentScreen,
  PaymentToken,
} from '../../payment/payment-road';
import { DIGITAL_ORDER_DETAILS, OrderInfos } from '../shop-records';
import { ShoppingService } from '../shopping-service';

/** A shop item paid by card. */
export interface PaidItem {
  id: number | string;
  price: number;
  currency?: string | null;
}

/**
 * The shop road of the card form: confirms the item's payment, then records the order. A charge
 * that may have gone through leaves no trace the app can read, so the pay action closes then.
 * Made in an injection context.
 */
export class ShopPaymentRoad implements PaymentRoad {
  private readonly shopping = inject(ShoppingService);
  private readonly auth = inject(AuthService);
  readonly charge: Charge;

  constructor(
    private readonly item: PaidItem,
    private readonly orderType: number,
    private readonly orderInfos: OrderInfos,
  ) {
    this.charge = { price: Number(item.price), currency: item.currency || '€' };
  }

  async confirm(token: PaymentToken, screen: PaymentScreen): Promise<PaymentConfirmation | undefined> {
    try {
      return await this.shopping.confirmPayoutOrder<PaymentConfirmation>(
        this.item.id,
        this.item.price,
        token.methodId,
        token.intentId,
      );
    } catch (failure) {
      await screen.closeLoading();
      await this.confirmationFailed(failure, token.intentId !== null, screen);
      return undefined;
    }
  }

  /**
   * Records the paid order; once more with the same ids when the first try fails, unless the
   * member's orders show that the first one was recorded after all.
   */
  async paid(_answer: PaymentConfirmation, screen: PaymentScreen): Promise<void> {
    const intentId = screen.intentId();
    const infos: OrderInfos = {
      ...this.orderInfos,
      ...(this.orderType === OrderType.SHOP_DIGITAL ? DIGITAL_ORDER_DETAILS : {}),
      typePaiement: PaymentType.FULL_PAYMENT,
      ...(intentId ? { tokenStripe: intentId } : {}),
    };
    // The card is charged: from here on, no second payment.
    screen.close();
    const before = await this.orders();
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const order = await this.shopping.orderItem<{ status?: string }>(this.item.id, infos);
        if (order?.status === 'success') {
          screen.report(order, this.item);
          return;
        }
      } catch (failure) {
        console.warn('Recording the order failed', messageOf(failure));
        const after = mayHaveBeenDone(failure) && before !== undefined ? await this.orders() : undefined;
        if (after !== undefined && after > before!) {
          screen.report({ status: 'success' }, this.item);
          return;
        }
      }
    }
    await screen.noSecondPayment(
      'alert.shop.purchase.error.order_save.title',
      'alert.shop.purchase.error.order_save.message',
    );
  }

  private async confirmationFailed(
    failure: unknown,
    afterCardAction: boolean,
    screen: PaymentScreen,
  ): Promise<void> {
    if (!mayHaveBeenDone(failure)) {
      await (afterCardAction
        ? screen.paymentErrorAlert()
        : screen.showError('pages.booking.payout.errors.payment_confirmation_error'));
      return;
    }
    screen.close();
    await screen.noSecondPayment(
      'alert.shop.purchase.error.unknown.title',
      'alert.shop.purchase.error.unknown.message',
    );
  }

  /** How many orders of the item the member has; nothing when they cannot be read. */
  private async orders(): Promise<number | undefined> {
    try {
      const user = await this.auth.getCurrentUser();
      if (!user) {
        return undefined;
      }
      const { orderShops } = await this.shopping.getMyOrders(user.id);
      return (orderShops ?? []).filter(
        (order) => getIdFromUri(String(order.shop.id)) === getIdFromUri(String(this.item.id)),
      ).length;
    } catch (failure) {
      console.warn('Reading the orders failed', messageOf(failure));
      return undefined;
    }
  }
}
