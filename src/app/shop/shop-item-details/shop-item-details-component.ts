import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from 'ionicons/icons';

import { ClubService } from '../../club/club-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { AppConfig } from '../../core/config/app-config';
import { getClubCurrency } from '../../core/models/currency';
import { PayoutMethod } from '../../core/models/payout-method';
import { isPaidByCard, ShopItem, shopPicture } from '../shop-records';

/** The buy button's text; the shop's buy texts are French in every language. */
export function buyText(
  item: ShopItem,
  payoutMethod: PayoutMethod,
  balance: number | undefined,
  currency: string,
): string {
  if (payoutMethod === PayoutMethod.CREDIT_CARD) {
    return `Payer ${item.price} ${currency}`;
  }
  const points = item.points ?? 0;
  return balance !== undefined && balance >= points
    ? `Payer (${points} points)`
    : `Il te manque ${points - (balance ?? 0)} points`;
}

/** The detail card of one item over the shop: pictures, price or points, sizes, and the buy button. */
@Component({
  selector: 'shop-item-details',
  imports: [TranslatePipe, IonButton, IonIcon],
  templateUrl: './shop-item-details-component.html',
  styleUrl: './shop-item-details-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopItemDetailsComponent implements OnInit {
  readonly item = input.required<ShopItem>();
  /** The member's balance; none while the shop does not know it. */
  readonly userPoints = input<number | undefined>();
  readonly showItemDetails = output<boolean>();
  readonly placeOrder = output<ShopItem>();

  private readonly notifications = inject(NotificationService);
  private readonly club = toSignal(inject(ClubService).club$);

  readonly baseUrl = inject(AppConfig).getConfig('BASE_URL');
  payoutMethod: PayoutMethod = PayoutMethod.POINTS;
  readonly selectedSize = signal(0);
  readonly slide = signal(0);

  readonly currency = computed(
    () => this.item().currency || getClubCurrency((this.club() as { devise?: unknown })?.devise),
  );
  readonly buyText = computed(() =>
    buyText(this.item(), this.payoutMethod, this.userPoints(), this.currency()),
  );
  protected readonly icons = { close };
  private readonly card = viewChild.required<ElementRef<HTMLElement>>('card');

  constructor() {
    // The card is a dialog: the focus moves into it, so that its keys (Escape) reach it.
    afterNextRender(() => this.card().nativeElement.focus());
  }
  protected readonly shopPicture = shopPicture;
  protected readonly PayoutMethod = PayoutMethod;

  ngOnInit(): void {
    const item = this.item();
    this.payoutMethod = isPaidByCard(item) ? PayoutMethod.CREDIT_CARD : PayoutMethod.POINTS;
    // A size chosen at an earlier opening stays chosen: the highlight shows it.
    this.selectedSize.set(Math.max(0, item.sizes?.indexOf(item.pickedSize ?? '') ?? 0));
  }

  pickSize(size: string, index: number): void {
    this.item().pickedSize = size;
    this.selectedSize.set(index);
  }

  closeItemDetails(): void {
    this.showItemDetails.emit(false);
  }

  /** Escape closes this card only, never the shop around it. */
  closeOnEscape(event: Event): void {
    event.stopPropagation();
    this.closeItemDetails();
  }

  async buyItem(item: ShopItem): Promise<void> {
    if (isPaidByCard(item)) {
      this.order(item);
      return;
    }
    const balance = this.userPoints();
    const points = item.points ?? 0;
    if (balance === undefined || balance < points) {
      return;
    }
    await this.notifications.displayConfirm(
      'pages.shop.buy.notification.title',
      {
        sentence: 'pages.shop.buy.notification.message',
        variableName: 'points',
        variable: balance - points,
      },
      () => this.order(item),
    );
  }

  /** Shows the picture at `index` of the slide show. */
  showSlide(strip: HTMLElement, index: number): void {
    strip.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
  }

  onSlidesScroll(strip: HTMLElement): void {
    this.slide.set(Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth)));
  }

  private order(item: ShopItem): void {
    this.placeOrder.emit(item);
    this.showItemDetails.emit(false);
  }
}
