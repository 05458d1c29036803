import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { HttpService } from '../core/http/http-service';
import { messageOf } from '../core/http/failure-message';
import { pathSegment } from '../core/http/path-id';
import { formatResponse } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import type { OrderInfos, ShopItem, ShopOrder } from './shop-records';

/** One way to earn loyalty points. */
export interface PointsInfo {
  case: string;
  points: string;
}

@Injectable({ providedIn: 'root' })
export class ShoppingService {
  private readonly http = inject(HttpService);
  private readonly graphql = inject(GraphQlClient);
  private readonly translate = inject(TranslateService);

  /** The member's loyalty points. */
  readonly userPoints$ = new BehaviorSubject<number>(0);
  readonly updatedUserPoints$ = this.userPoints$.asObservable();

  infoPointsList: PointsInfo[] = [];

  /** The club's catalogue, in the platform's order. */
  getShopList(clubId: number | string): Promise<ShopItem[]> {
    return this.http.get<ShopItem[]>(`/shopping/list?club_id=${encodeURIComponent(clubId)}`);
  }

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

  /** Records an order; `status` "success" when it is recorded. */
  async orderItem<T = unknown>(shopId: number | string, orderInfos: OrderInfos): Promise<T> {
    try {
      return await this.http.post<T>(`/shopping/order/${pathSegment(shopId)}`, orderInfos);
    } catch (failure) {
      throw messageOf(failure);
    }
  }

  /** The member's orders, every one in the platform's order. */
  async getMyOrders(userId: number | string): Promise<{ orderShops?: ShopOrder[] }> {
    // The query's text loads with the order history: the start-up does not need it.
    const { ORDER_SHOPS_QUERY } = await import('./order-shops-query');
    const data = await this.graphql.query<Record<string, unknown>>(ORDER_SHOPS_QUERY, {
      user: `/api/users/${userId}`,
    });
    return formatResponse({ data }) as { orderShops?: ShopOrder[] };
  }

  /** The ways to earn points, from the current language's table, in key order. */
  getInfoPointsList(): PointsInfo[] {
    const table: unknown = this.translate.instant('pages.shop.points.info_list');
    this.infoPointsList = [];
    if (table && typeof table === 'object') {
      const entries = Object.entries(table as Record<string, PointsInfo>).sort(
        ([a], [b]) => Number(a) - Number(b),
      );
      this.infoPointsList.push(...entries.map(([, entry]) => entry));
    }
    return this.infoPointsList;
  }
}
