/*
 * Runs the shop screen: it loads the member and the catalogue side by side, narrows the items
 * shown by category, and carries each order along the road its payment and delivery call for.
 * State is held in signals, with `goodies` as the full catalogue and `selectionOfItems` as the
 * part on show. The balance lives in ShoppingService: the page writes to `userPoints$` and reads
 * back through `updatedUserPoints$`. `orderItem` is where the roads split, and each successful one
 * ends by setting `isNewOrder`, which `closeInfoCard` clears before opening the member's orders.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { close } from 'ionicons/icons';

import { ClubService } from '../../club/club-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { getClubCurrency } from '../../core/models/currency';
import { OrderType } from '../../core/models/order-type';
import { ShopCategory } from '../../core/models/shop-category';
import { returningFocus } from '../../core/navigation/focus-return';
import { NavigationService } from '../../core/navigation/navigation-service';
import { loadingBeside, Overlays, TopModal } from '../../core/platform/overlays';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import {
  CategoryEntry,
  ShopCategoriesScrollComponent,
} from '../shop-categories-scroll/shop-categories-scroll-component';
import { ShopItemDetailsComponent } from '../shop-item-details/shop-item-details-component';
import {
  DIGITAL_ORDER_DETAILS,
  getOrderType,
  isDigital,
  isPaidByCard,
  OrderAnswer,
  OrderInfos,
  ShopFormResult,
  ShopItem,
  ShopPayoutResult,
  shopPicture,
} from '../shop-records';
import { PointsInfo, ShoppingService } from '../shopping-service';

/** Below this share of its width a points bar is still drawn, so that it stays visible. */
const MIN_BAR_PERCENT = 15;

/** Width of an item's points bar: the balance's share of the item's points, at most the whole bar. */
export function pointsBarWidth(balance: number, points: number): string {
  // An item of 0 points counts as fully covered; dividing by it would give NaN or Infinity.
  const percent = points === 0 ? 100 : (balance / points) * 100;
  // The cap is applied before the minimum, and the result is a CSS width: 10 of 100 points gives
  // "15%", 150 of 100 gives "100%".
  return `${Math.max(MIN_BAR_PERCENT, Math.min(100, percent))}%`;
}

/** The categories of a catalogue, in the order they first appear, after "all". */
export function categoriesOf(items: ShopItem[], allName: string): CategoryEntry[] {
  const entries: CategoryEntry[] = [{ id: 0, name: allName }];
  for (const item of items) {
    // An id is added once, so when two items of a category spell its name differently, the first
    // item's spelling is kept. Id 0 is taken by "all" from the start, so an item of category 0
    // would add no entry.
    if (!entries.some((entry) => entry.id === item.categoryId)) {
      entries.push({ id: item.categoryId, name: item.categoryName });
    }
  }
  return entries;
}

/**
 * Id 0 stands for "all" and hands back the same array, not a copy, so callers must not change the
 * result in place. Ids are compared strictly: the text '4' does not match the number 4.
 */
export const itemsOfCategory = (items: ShopItem[], id: number): ShopItem[] =>
  id === 0 ? items : items.filter((item) => item.categoryId === id);

/**
 * The club's shop: the catalogue by category, the member's points, an item's details, and the road
 * of an order to the order form or the card payment, with a confirmation that leads to the orders.
 */
@Component({
  selector: 'page-shop',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    ShopCategoriesScrollComponent,
    ShopItemDetailsComponent,
    TrellowTabsComponent,
  ],
  templateUrl: './shop-page.html',
  styleUrl: './shop-page.scss',
  providers: [ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPage implements OnInit {
  /**
   * Decides how the page closes, by dismissing the modal or popping the navigation, and whether
   * the orders open as a modal or as a pushed page.
   */
  readonly isModal = input(false);
  /** CREDITS opens the catalogue on the credit items. */
  readonly targetedCategory = input<unknown>();

  private readonly shopping = inject(ShoppingService);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(TopModal);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly config = inject(AppConfig);
  private readonly club = toSignal(inject(ClubService).club$);
  /**
   * Starts at 0 until the service emits, which is why templates should read `balance` instead: it
   * stays undefined until the member's points are known.
   */
  private readonly points = toSignal(this.shopping.updatedUserPoints$, { initialValue: 0 });

  readonly baseUrl = this.config.getConfig('BASE_URL');
  readonly clubId = this.config.getConfig('CLUB_ID');
  readonly infoPointsList: PointsInfo[];

  /**
   * Undefined until a catalogue has loaded, and still undefined after a failed load; an empty
   * array means that the load succeeded without items.
   */
  readonly goodies = signal<ShopItem[] | undefined>(undefined);
  readonly categories = signal<CategoryEntry[]>([]);
  readonly selectionOfItems = signal<ShopItem[] | undefined>(undefined);
  readonly user = signal<User | undefined>(undefined);
  /** The balance is shown once the member has been read with points. */
  readonly followsPoints = signal(false);
  /**
   * Kept when the detail card closes; `showItemDetails` alone tells whether the card is open.
   */
  readonly itemToDisplay = signal<ShopItem | undefined>(undefined);
  readonly showItemDetails = signal(false);
  readonly showInfo = signal(false);
  readonly isNewOrder = signal(false);

  /** The balance while the page follows it, else none. */
  readonly balance = computed(() => (this.followsPoints() ? this.points() : undefined));
  /** One point and none take the singular. */
  readonly balanceWord = computed(() =>
    (this.balance() ?? 0) > 1 ? 'pages.shop.points.total.plural' : 'pages.shop.points.total.singular',
  );
  /**
   * The club is undefined until `club$` emits, hence the optional access; the currency is worked
   * out again when the club arrives.
   */
  readonly clubCurrency = computed(() => getClubCurrency((this.club() as { devise?: unknown })?.devise));
  protected readonly icons = { close };
  protected readonly shopPicture = shopPicture;
  protected readonly pointsBarWidth = pointsBarWidth;

  constructor() {
    // Ionic runs the back button handler of the highest priority first, so 1 puts this one ahead
    // of the default navigation handler at 0 while open overlays and menus still come before it.
    const back = inject(Platform).backButton.subscribeWithPriority(1, () => void this.dismiss());
    // Without this, the back button would go on calling `dismiss` for a page that has been
    // destroyed.
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
    const appName = String(this.config.getConfig('APP_NAME')).toLowerCase();
    // Each entry is copied, so the service's own list keeps its placeholder. A text pattern in
    // `replace` changes the first match only, so an entry should hold %appName% once.
    this.infoPointsList = this.shopping
      .getInfoPointsList()
      .map((entry) => ({ ...entry, case: entry.case.replace('%appName%', appName) }));
  }

  ngOnInit(): void {
    // Neither read waits for the other and either may finish first, so neither may rely on what
    // the other sets. Both catch their own failures, which lets the promises be dropped here.
    void this.readUser();
    void this.getAllShopItems();
  }

  private async readUser(): Promise<void> {
    let user: User | false;
    try {
      user = await this.auth.refreshUser();
    } catch (failure) {
      // The shop still works without the balance.
      console.warn('Reading the member failed', failure);
      return;
    }
    // `refreshUser` may answer false instead of a user; the page then stays without a member, and
    // `presentOrdersModal` does nothing.
    if (!user) {
      return;
    }
    this.user.set(user);
    // Tested against null and undefined rather than for truth, so that a balance of 0 is still
    // shown.
    if (user.fidelite !== null && user.fidelite !== undefined) {
      this.shopping.userPoints$.next(user.fidelite);
      this.followsPoints.set(true);
    }
  }

  async getAllShopItems(): Promise<void> {
    let items: ShopItem[];
    try {
      // The catalogue request starts while the arguments are being built, whereas the overlay is
      // passed as a function; the request therefore never waits for the overlay to be made.
      items = await loadingBeside(
        () => this.overlays.loading(),
        this.shopping.getShopList(this.clubId as number | string),
      );
    } catch (failure) {
      console.warn('The catalogue did not load', failure);
      return;
    }
    // The type is not checked at run time; an answer that is not an array is treated as an empty
    // catalogue, so the loops below cannot fail on it.
    const catalogue = Array.isArray(items) ? items : [];
    this.goodies.set(catalogue);
    // `instant` reads the translation once, so the name of "all" stays in the language in use at
    // this moment.
    this.categories.set(
      categoriesOf(catalogue, this.translate.instant('pages.shop.categories.all') as string),
    );
    // The input is untyped, so it is converted first: '4' works like 4, while undefined becomes
    // NaN, matches nothing and shows the whole catalogue.
    this.selectionOfItems.set(
      Number(this.targetedCategory()) === ShopCategory.CREDITS
        ? itemsOfCategory(catalogue, ShopCategory.CREDITS)
        : catalogue,
    );
  }

  changeCategory(entry: CategoryEntry): void {
    // Filters the full catalogue and not the current selection, so that going from one category to
    // another does not end with an empty list.
    this.selectionOfItems.set(itemsOfCategory(this.goodies() ?? [], entry.id));
  }

  displayItem(item: ShopItem): void {
    this.itemToDisplay.set(item);
    this.showItemDetails.set(true);
  }

  updateShowItemDetails(shown: boolean): void {
    this.showItemDetails.set(shown);
  }

  /** The price of an item's card: its own currency, else the club's. */
  priceOf(item: ShopItem): string {
    // `||` also sends an empty currency to the club's, which `??` would not.
    return `${item.price} ${item.currency || this.clubCurrency()}`;
  }

  /** Sends the order of a confirmed item where its payment and delivery need it. */
  async orderItem(item: ShopItem): Promise<void> {
    const orderType = getOrderType(item);
    // The first size is shown as chosen until another is tapped, so it is the one ordered.
    if (item.sizes?.length && !item.pickedSize) {
      // Written onto the catalogue's own item before any form opens, so the form receives the size
      // and the detail card finds it again at its next opening.
      item.pickedSize = item.sizes[0];
    }
    if (isPaidByCard(item)) {
      if (orderType === OrderType.SHOP_DIGITAL) {
        await this.presentShopPayoutPage(item, orderType, {}, true);
      } else if (orderType === OrderType.SHOP_OBJECT) {
        const result = await this.openShopForm(item, true);
        // A form closed without an answer stops here. `newOrder: false` means that the delivery
        // details are filled in but the order still has to be paid, so the payout page comes next
        // with those details.
        if (result && !result.newOrder) {
          this.isNewOrder.set(result.newOrder);
          await this.presentShopPayoutPage(item, orderType, result.orderInfos, false);
        }
      }
      return;
    }
    // Only items paid with points get this far.
    if (isDigital(item)) {
      await this.orderDigitalWithPoints(item);
      return;
    }
    const result = await this.openShopForm(item, false);
    if (result?.newOrder) {
      this.pointsOrdered(item);
    }
  }

  private openShopForm(item: ShopItem, isPayable: boolean): Promise<ShopFormResult | undefined> {
    return returningFocus(() =>
      this.navigation.openModal<ShopFormResult>(
        'shop-form',
        { user: this.user(), itemToOrder: item, isPayable },
        'pages.shop.form.title',
      ),
    );
  }

  /** Credits and tickets are not shipped: their points order needs no form. */
  private async orderDigitalWithPoints(item: ShopItem): Promise<void> {
    let answer: OrderAnswer;
    // Only the service call is inside the try: it may throw, or answer with a status other than
    // 'success', and the two failures are handled apart. The balance changes in neither case.
    try {
      // The shared constant is spread into a new object, so nothing done to the details sent can
      // alter it.
      answer = await loadingBeside(
        () => this.overlays.loading(),
        this.shopping.orderItem<OrderAnswer>(item.id, { ...DIGITAL_ORDER_DETAILS }),
      );
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (answer?.status === 'success') {
      this.pointsOrdered(item);
    } else {
      // The answer's own message is preferred; without one, the whole answer goes to the handler,
      // even when it is null.
      this.errorHandler.handleError((answer as { message?: unknown } | null)?.message ?? answer);
    }
  }

  /**
   * Takes the points off locally instead of reading the member again: 100 less a 40-point item
   * leaves 60. Card orders must not come through here, as they cost no points.
   */
  private pointsOrdered(item: ShopItem): void {
    this.isNewOrder.set(true);
    this.shopping.userPoints$.next(this.shopping.userPoints$.value - (item.points ?? 0));
  }

  async presentShopPayoutPage(
    item: ShopItem,
    orderType: OrderType,
    orderInfos: OrderInfos = {},
    orderIsDigital = false,
  ): Promise<void> {
    const result = await returningFocus(() =>
      this.navigation.openModal<ShopPayoutResult>(
        'shop-payout-page',
        {
          user: this.user(),
          // Paid in the item's currency, else the club's, as its card shows it.
          itemToOrder: { ...item, currency: item.currency || this.clubCurrency() },
          orderType,
          orderInfos,
          orderIsDigital,
        },
        'pages.shop.payout.title',
      ),
    );
    // Closing the payout page without a result leaves `isNewOrder` as it was.
    if (result) {
      this.isNewOrder.set(result.isNewOrder);
    }
  }

  async closeInfoCard(): Promise<void> {
    // Cleared first, so the confirmation is gone by the time the member returns from the orders.
    this.isNewOrder.set(false);
    await this.presentOrdersModal();
  }

  /** The order history of the member; over the shop when the shop is itself a modal. */
  async presentOrdersModal(): Promise<void> {
    const user = this.user();
    // The orders are looked up by the member's id, so nothing opens until the member has been
    // read.
    if (!user) {
      return;
    }
    if (this.isModal()) {
      await this.navigation.openModal(
        'my-orders',
        { userId: user.id, isModal: true },
        'pages.my_account.my_orders.title',
      );
    } else {
      await this.navigation.push('my-orders', { userId: user.id });
    }
  }

  showInfoPointsList(): void {
    this.showInfo.update((shown) => !shown);
  }

  /**
   * Also run by the back button handler set in the constructor, so both ways of leaving behave
   * alike.
   */
  async dismiss(): Promise<void> {
    await (this.isModal() ? this.modals.dismiss() : this.navigation.pop());
  }
}
