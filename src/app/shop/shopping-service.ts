import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { HttpService } from '../core/http/http-service';
import { messageOf } from '../core/http/failure-message';
import { pathSegment } from '../core/http/path-id';

@Injectable({ providedIn: 'root' })
export class ShoppingService {
  private readonly http = inject(HttpService);

  /** The member's loyalty points. */
  readonly userPoints$ = new BehaviorSubject<number>(0);
  readonly updatedUserPoints$ = this.userPoints$.asObservable();

  /** Confirms a card payment of a shop item: first with the payment method, after a card action with the intent. */
  async confirmPayoutOrder<T = unknown>(
    shopId: number | string,
    price: number,
    paymentMethodId?: string | null,
    paymentIntentId?: string | null,
  ): Promise<T> {
    try {
      return await this.http.post<T>('/payout/shop_confirm_paiement', {
        ...(paymentMethodId ? { payment_method_id: paymentMethodId } : {}),
        ...(paymentIntentId ? { payment_intent_id: paymentIntentId } : {}),
        price,
        shop_id: shopId,
      });
    } catch (failure) {
      throw messageOf(failure);
    }
  }

  /** Records a paid order; `status` "success" when it is recorded. */
  async orderItem<T = unknown>(shopId: number | string, orderInfos: object): Promise<T> {
    try {
      return await this.http.post<T>(`/shopping/order/${pathSegment(shopId)}`, orderInfos);
    } catch (failure) {
      throw messageOf(failure);
    }
  }
}
