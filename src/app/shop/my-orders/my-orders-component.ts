/*
 * Loads a member's shop orders when the component starts and turns each record into the texts that
 * the history displays. The conversion is a plain function that takes the translation as a
 * parameter, so it works without Angular. The component passes it the translate service and keeps
 * the result in a signal, which stays an empty list unless a whole answer could be converted.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { close } from 'ionicons/icons';

import { NavBackButton } from '../../core/navigation/back-button';
import { dayjs } from '../../core/dates/dates';
import { OrderStatus } from '../../core/models/order-status';
import { TopModal } from '../../core/platform/overlays';
import { MyOrderComponent, ShownOrder } from '../my-order/my-order-component';
import type { ShopOrder } from '../shop-records';
import { ShoppingService } from '../shopping-service';

/** Order numbers count from here. */
const ORDER_NUMBER_BASE = 15000;

const STATUS_KEYS: Record<number, string> = {
  [OrderStatus.PENDING]: 'pages.my_account.my_orders.status.in_progress',
  [OrderStatus.SENT]: 'pages.my_account.my_orders.status.sent',
  [OrderStatus.COMPLETED]: 'pages.my_account.my_orders.status.completed',
};

/** An order as the history shows it; an unknown status shows as received. */
export function shownOrder(order: ShopOrder, translate: (key: string) => string): ShownOrder {
  // Number() lets a status that arrives as numeric text find its key too; a status outside the
  // table gives undefined and falls back to its own text below.
  const key = STATUS_KEYS[Number(order.status)];
  // The id '/api/order_shops/1' loses its prefix, parses to 1 and becomes 15001; a bare 1 gives
  // the same number. tz() without an argument converts to the default zone of dayjs, so an order
  // placed late in the evening in UTC can carry the next day's date.
  return {
    number: ORDER_NUMBER_BASE + parseInt(String(order.id).replace('/api/order_shops/', ''), 10),
    date: dayjs(order.date).tz().format('DD/MM/YY'),
    status: key ? translate(key) : String(order.status),
    size: order.size ?? null,
    shop: order.shop,
  };
}

/** The member's shop orders, in the platform's order; read once per opening. */
@Component({
  selector: 'my-orders',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    MyOrderComponent,
  ],
  templateUrl: './my-orders-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyOrdersComponent implements OnInit {
  readonly userId = input.required<number | string>();
  /** Shown over a modal, where no stack leads back: it closes instead. */
  readonly isModal = input(false);

  private readonly shopping = inject(ShoppingService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(TopModal);

  readonly myOrders = signal<ShownOrder[]>([]);
  protected readonly icons = { close };

  async ngOnInit(): Promise<void> {
    try {
      // A required input can be read from ngOnInit on; reading it while the class is being
      // constructed would throw.
      const { orderShops } = await this.shopping.getMyOrders(this.userId());
      if (Array.isArray(orderShops)) {
        // The list is set after all orders are converted, so an exception in one of them ends in
        // the catch and no partial list appears. instant() translates once: texts already made do
        // not follow a later change of language.
        this.myOrders.set(orderShops.map((order) => shownOrder(order, (key) => this.translate.instant(key))));
      }
    } catch (failure) {
      console.warn('The orders did not load', failure);
    }
  }

  close(): void {
    void this.modals.dismiss();
  }
}
