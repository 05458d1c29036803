import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injector,
  input,
  OnInit,
  runInInjectionContext,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';

import { AuthService } from '../../core/auth/auth-service';
import { messageOf } from '../../core/http/failure-message';
import { TopModal } from '../../core/platform/overlays';
import { PaymentComponent } from '../../payment/payment-component/payment-component';
import type { OrderInfos, ShopItem, ShopPayoutResult } from '../shop-records';
import { PaidItem, ShopPaymentRoad } from './shop-payment-road';

// Above the modal's own back action, which would close the page from under a payment.
const BACK_BUTTON_PRIORITY = 102;

/** Pays a shop item by card: what is ordered, then the card form, which records the order once paid. */
@Component({
  selector: 'shop-payout-page',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    PaymentComponent,
  ],
  templateUrl: './shop-payout-page.html',
  styleUrl: './shop-payout-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPayoutPage implements OnInit {
  readonly itemToOrder = input.required<ShopItem>();
  readonly orderType = input.required<number>();
  readonly orderInfos = input<OrderInfos>({});
  readonly orderIsDigital = input(false);

  private readonly modals = inject(TopModal);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly payment = viewChild(PaymentComponent);

  /** What the card form charges, and the order it records once paid. */
  readonly road = signal<ShopPaymentRoad | undefined>(undefined);

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.cancel());
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  ngOnInit(): void {
    // Only items with a price are paid by card.
    const item = this.itemToOrder() as PaidItem;
    this.road.set(
      runInInjectionContext(
        this.injector,
        () => new ShopPaymentRoad(item, this.orderType(), this.orderInfos()),
      ),
    );
  }

  /** A payment or order record under way: back and Cancel wait, so that its result is shown. */
  paying(): boolean {
    return this.payment()?.busy() ?? false;
  }

  /** Back and Cancel: nothing while a payment runs. */
  cancel(): void {
    if (!this.paying()) {
      this.dismiss(false);
    }
  }

  handleServerResponse(): void {
    this.auth
      .refreshUser()
      .catch((failure: unknown) => console.error('Reloading the member failed', messageOf(failure)));
    this.dismiss(true);
  }

  dismiss(isNewOrder: boolean): void {
    const result: ShopPayoutResult = {
      order: this.itemToOrder(),
      isNewOrder,
      orderIsDigital: this.orderIsDigital(),
    };
    void this.modals.dismiss(result);
  }
}
