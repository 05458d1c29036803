import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Duration } from 'dayjs/plugin/duration';
import { chevronDown, chevronForward, helpCircleOutline, informationCircleOutline } from 'ionicons/icons';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { User } from '../../core/auth/user';
import { AppExpandableComponent } from '../../core/components/app-expandable/app-expandable-component';
import { OneAction } from '../../core/actions/one-action';
import { AppConfig } from '../../core/config/app-config';
import { messageOf } from '../../core/http/failure-message';
import { getClubCurrency } from '../../core/models/currency';
import { PaymentType } from '../../core/models/payment-type';
import { ShopCategory } from '../../core/models/shop-category';
import { Slot } from '../../core/models/slot';
import { returningFocus } from '../../core/navigation/focus-return';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { DateFormatPipe } from '../../core/pipes/date-format-pipe';
import { PriceFormatPipe } from '../../core/pipes/price-format-pipe';
import { UserService } from '../../core/user/user-service';
import { AppBookingSubmitButtonComponent } from '../app-booking-submit-button/app-booking-submit-button-component';
import { AppPaymentOptionsComponent } from '../app-payment-options/app-payment-options-component';
import { Booking, BookingCreation, BookingDraft, BookingDurations, PayoutResult } from '../booking';
import { CreateBookingResult, OrangeMoneyInfos } from '../create-booking-result';
import {
  addMinutes,
  bookingTimes,
  bookedSpan,
  creditsCover,
  durationsStart,
  getTimeFromMinutes,
  kidsSurcharge,
  MAX_KIDS,
  paymentWay,
} from '../booking-rules';
import { BookingService } from '../booking-service';
import { MemberCredit } from '../member-credit';
import { BookingCreationOnce, refusalOf, UNCHECKED } from './booking-creation-once';
import {
  afterOptionTick,
  BIRTHDAY_BOOKING_TYPE,
  chosenOptions,
  durationQuote,
  firstDuration,
  NO_OPTIONS,
  type OptionPricing,
  type PlaygroundOption,
  plus,
  splitOptions,
} from './booking-price';
import { coveredWay, creditFields, directOutcome, optionWay, submitPlan } from './payment-ways';

const END_TIME_DELAY_MS = 200;
const SCROLL_MS = 400;
const BACK_BUTTON_PRIORITY = 101;

/** What both paths take from the form: times, minutes, name, options, type and kids. */
interface CommonSteps {
  fromClub: string;
  toClub: string;
  minutes: number;
  name: string;
  options: string[];
  typeBooking: string;
  kids: { kidAge?: unknown; nbOfKids?: unknown };
}

const isPresent = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * The booking form: a slot's durations with their prices, the court's options and birthday
 * packages, the payment way, and the booking itself, made at once or handed to the payout page.
 */
@Component({
  selector: 'create-booking',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    DateFormatPipe,
    PriceFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonRange,
    IonCheckbox,
    IonIcon,
    AppExpandableComponent,
    AppPaymentOptionsComponent,
    AppBookingSubmitButtonComponent,
  ],
  templateUrl: './create-booking-component.html',
  styleUrl: './create-booking-component.scss',
  providers: [ErrorHandler, PlaygroundService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateBookingComponent implements OnInit {
  readonly slot = input.required<Slot>();
  readonly sportId = input<number>();

  private readonly bookingService = inject(BookingService);
  private readonly memberCredit = inject(MemberCredit);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(AppConfig);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly content = viewChild(IonContent);

  readonly form = new FormGroup<Record<string, AbstractControl>>({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    // A duration of 0 minutes (none came from the platform) is no duration.
    toClub: new FormControl<number | null>(null, [Validators.required, Validators.min(1)]),
  });

  readonly paymentType = signal<number | null | undefined>(undefined);
  readonly paymentMethod = signal<number | null | undefined>(PaymentType.NO_PAYMENT);
  deposit: number | undefined = 0;
  clubOrangePhoneNumber: string | undefined;
  clubCurrency = '€';
  logo = '';
  readonly durations = signal<number[]>([]);
  readonly durationsInHours = signal<string[]>([]);
  readonly steps = signal('0');
  prices: Record<string, number> | undefined;
  creditPrices: Record<string, number> | undefined;
  currentDuration = 0;
  clientDuration = 0;
  fromClient = '';
  toClient = '';
  readonly endTime = signal<string | undefined>(undefined);
  readonly duration = signal<string | undefined>(undefined);
  readonly price = signal<number | undefined>(undefined);
  readonly creditPrice = signal<number | undefined>(undefined);
  readonly priceInfo = signal<string | undefined>(undefined);
  readonly options = signal<PlaygroundOption[]>([]);
  readonly birthdayOptions = signal<PlaygroundOption[]>([]);
  readonly birthdayOptionSelected = signal(false);
  /** What the ticked options make of the price and the duration. */
  optionPricing: OptionPricing = NO_OPTIONS;
  readonly maxKids = MAX_KIDS;
  extraKidsTotalPrice = 0;
  readonly submitAttempt = signal(false);
  /** A booking being made or paid: a second tap starts nothing, back waits for it. */
  private readonly action = new OneAction();
  readonly busy = this.action.busy;
  private readonly creation = new BookingCreationOnce(this.bookingService, () => this.auth.getCurrentUser());
  readonly birthdayOptionsExpanded = signal(false);
  readonly optionsExpanded = signal(false);

  readonly servicesOffered = toSignal(this.memberCredit.servicesOfferedObs$, { initialValue: false });
  readonly subscription = toSignal(this.memberCredit.userSubscription$, { initialValue: '' });
  private readonly userCredit = toSignal(this.memberCredit.userCredit$, { initialValue: 0 });
  readonly showsPaymentOptions = computed(() => !(this.servicesOffered() && this.paymentType() === 0));
  protected readonly icons = { chevronDown, chevronForward, helpCircleOutline, informationCircleOutline };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.memberCredit.userCredit$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.keepCreditsCovered());
    // While a booking is made or paid, back waits: its result must reach the opener.
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (!this.busy()) {
        this.dismiss();
      }
    });
    this.destroyRef.onDestroy(() => {
      back.unsubscribe();
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    const slot = this.slot();
    const court = slot.playground;
    const club = slot.club;
    if (isPresent(club?.phoneNumberOrangeMoney)) {
      this.clubOrangePhoneNumber = club.phoneNumberOrangeMoney;
    }
    if (court && 'accompte' in court) {
      this.deposit = isPresent(court.accompte) ? Number(court.accompte) : undefined;
    }
    this.paymentType.set(court?.payoutType);
    this.paymentMethod.set(court?.payoutType ?? PaymentType.NO_PAYMENT);
    this.logo = club?.logo
      ? this.config.getConfig('BASE_URL') +
        this.config.getConfig('CLUBS_LOGO_DIST_FOLDER') +
        encodeURIComponent(club.logo)
      : this.config.getConfig('LOGO_PATH');

    void this.followUser();
    this.fromClient = addMinutes(slot.from, court?.preBookingDuration ?? 0);
    this.clubCurrency = getClubCurrency(club?.devise);
    void this.getDurations();
    void this.getPlaygroundOptions(court?.id ?? '');
    this.playgroundService
      .getPriceInfo(court?.id ?? '')
      .then((answer) => {
        if (answer?.info) {
          this.priceInfo.set(answer.info);
        }
      })
      .catch((failure: unknown) => console.warn('No price information', messageOf(failure)));
  }

  /** Reads the stored member, then checks the credits at the slot's club and follows the club's offer. */
  private async followUser(): Promise<void> {
    let user: User | false;
    try {
      user = await this.withLoading(() => this.auth.getCurrentUser());
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (!user) {
      return;
    }
    void this.memberCredit.checkUserCredit(user.id, this.slot().club?.id ?? '');
    this.memberCredit.servicesOfferedObs$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((offered) => {
      if (offered) {
        this.paymentType.set(0);
        this.paymentMethod.set(0);
      }
    });
  }

  async getDurations(): Promise<void> {
    const slot = this.slot();
    let answer: BookingDurations;
    try {
      answer = await this.withLoading(() =>
        this.bookingService.getDurations({
          startDate: durationsStart(slot.date, slot.from),
          playground_id: slot.playground?.id ?? '',
        }),
      );
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    const offer = firstDuration(answer, this.priceSource());
    if (!offer) {
      this.errorHandler.handleError('pages.booking.create.error.exists', () => this.close({ refresh: true }));
      return;
    }
    const { durations, first } = offer;
    this.durations.set(durations);
    this.currentDuration = first;
    this.form.controls['toClub']!.setValue(first);
    this.duration.set(this.timeText(first));
    this.endTime.set(addMinutes(slot.from, first));
    this.steps.set(offer.steps);
    this.durationsInHours.set(durations.map((minutes) => this.timeText(minutes)));
    this.prices = answer.prices;
    this.creditPrices = answer.credits;
    this.price.set(offer.price);
    this.creditPrice.set(offer.creditPrice);
  }

  async getPlaygroundOptions(playgroundId: number | string): Promise<void> {
    try {
      const { birthday, others } = splitOptions(
        await this.playgroundService.getPlaygroundOptions<PlaygroundOption>(playgroundId),
      );
      this.birthdayOptions.set(birthday);
      this.options.set(others);
    } catch (failure) {
      console.warn('No court options', messageOf(failure));
    }
  }

  onDurationChange(range: { value: unknown }): void {
    this.updateDurationsAndPrice(Number(range.value));
  }

  updateDurationsAndPrice(minutes: number): void {
    const court = this.slot().playground;
    const quote = durationQuote({
      minutes,
      durations: this.durations(),
      heldMinutes: (court?.preBookingDuration ?? 0) + (court?.postBookingDuration ?? 0),
      source: this.priceSource(),
      credits: this.creditPrices,
      pricing: this.optionPricing,
      kidsSurcharge: this.extraKidsTotalPrice,
      price: this.price(),
    });
    this.currentDuration = minutes;
    this.clientDuration = quote.clientMinutes;
    this.toClient = addMinutes(this.fromClient, quote.clientMinutes);
    this.duration.set(this.timeText(quote.clientMinutes));
    const toClient = this.toClient;
    this.later(() => this.endTime.set(toClient), END_TIME_DELAY_MS);
    if ('creditPrice' in quote) {
      this.creditPrice.set(quote.creditPrice);
      this.keepCreditsCovered();
    }
    this.price.set(quote.price);
  }

  getTimeFromMinutes(minutes: number): string {
    return this.timeText(minutes);
  }

  updatePriceWithOption(option: PlaygroundOption, _index: number, isBirthday = false): void {
    option.selected = !option.selected;
    if (isBirthday) {
      this.birthdayOptionSelected.update((selected) => !selected);
    }
    const toClub = this.form.controls['toClub']!;
    this.paymentMethod.set(optionWay(this.birthdayOptionSelected(), this.paymentType()));
    if (this.birthdayOptionSelected()) {
      for (const name of ['kidAge', 'nbOfKids']) {
        if (!this.form.contains(name)) {
          this.form.addControl(name, new FormControl('', Validators.required));
        }
      }
    } else {
      this.form.removeControl('kidAge');
      this.form.removeControl('nbOfKids');
      this.extraKidsTotalPrice = 0;
    }
    const tick = afterOptionTick(
      option,
      this.birthdayOptionSelected(),
      this.optionPricing,
      this.durations(),
      this.currentDuration,
    );
    this.optionPricing = tick.pricing;
    if (tick.locked === true) {
      toClub.disable();
    } else if (tick.locked === false) {
      toClub.enable();
    }
    this.birthdayOptions.update((list) => [...list]);
    this.options.update((list) => [...list]);
    toClub.setValue(tick.minutes);
    this.updateDurationsAndPrice(tick.minutes);
  }

  updatePriceWithKidsNb(): void {
    const control = this.form.controls['nbOfKids'];
    if (!control) {
      return;
    }
    if (Number(control.value) > MAX_KIDS) {
      control.setValue(MAX_KIDS);
    }
    const surcharge = kidsSurcharge(control.value);
    this.price.update((price) => plus(price, surcharge - this.extraKidsTotalPrice));
    this.extraKidsTotalPrice = surcharge;
  }

  updatePaymentMethod(value: number): void {
    this.paymentMethod.set(value);
    this.keepCreditsCovered();
  }

  displayPriceInfo(): void {
    void this.notifications.displayOSNotification(this.priceInfo() ?? '');
  }

  displayOptionInfo(option: PlaygroundOption): void {
    void this.notifications.displayOSNotification(option.description ?? '');
  }

  goToTopUp(): void {
    void this.navigation.openModal(
      'page-shop',
      { isModal: true, targetedCategory: ShopCategory.CREDITS },
      'pages.shop.title',
    );
  }

  expandBirthdayOptions(): void {
    this.expand(this.birthdayOptionsExpanded, 600);
  }

  expandOptions(): void {
    this.expand(this.optionsExpanded, 200);
  }

  bookWithPaymentMethod(value: number | null | undefined): void {
    if (this.busy()) {
      return;
    }
    const plan = submitPlan(value, this.creditsPay(), this.paymentType());
    if (plan.resetTo !== undefined) {
      this.paymentMethod.set(plan.resetTo);
    }
    if (plan.path !== 'none') {
      void (plan.path === 'direct' ? this.onSubmit(plan.way) : this.goToPayout(this.form));
    }
  }

  /** The direct path: books at once. Once the booking exists the form closes with it. */
  async onSubmit(way: number | null = paymentWay(this.paymentMethod())): Promise<void> {
    const common = this.commonSteps();
    if (common) {
      await this.action.run(() => this.book(common, way));
    }
  }

  private async book(common: CommonSteps, way: number | null): Promise<void> {
    const loading = await this.overlays.loading();
    await loading.present();
    const body: BookingCreation = {
      price: this.price(),
      name: common.name,
      playground: { id: this.slot().playground?.id ?? '' },
      club: { id: this.slot().club?.id ?? '' },
      fromClub: common.fromClub,
      toClub: common.toClub,
      ...creditFields(way, this.creditPrice(), this.memberCredit.creditsTypeId$.value),
      typeBooking: common.typeBooking,
      options: common.options,
      ...common.kids,
    };
    let booking: Booking;
    try {
      booking = await this.creation.create(body);
    } catch (failure) {
      await loading.dismiss();
      this.refused(failure);
      return;
    }
    this.userService.bookings$.next(this.userService.bookings$.value + 1);
    try {
      await this.auth.refreshUser();
    } catch (failure) {
      // The booking stands: the form closes with it, so that no second tap books again.
      console.error('Reloading the member after a booking failed', messageOf(failure));
    }
    await loading.dismiss();
    const outcome = directOutcome(
      this.slot().playground?.payoutType,
      this.clubOrangePhoneNumber,
      this.deposit,
    );
    this.dismiss(
      this.birthdayOptionSelected(),
      true,
      booking,
      bookedSpan(common.minutes),
      outcome.isNewBooking,
      outcome.isOrangeMoneyBooking,
      outcome.orangeMoneyInfos,
    );
  }

  /** The card ways: the payout page makes and pays the booking. */
  async goToPayout(form: FormGroup): Promise<void> {
    const common = this.commonSteps(form);
    if (common) {
      await returningFocus(() => this.action.run(() => this.payout(common)));
    }
  }

  private async payout(common: CommonSteps): Promise<void> {
    const slot = this.slot();
    const draft: BookingDraft = {
      price: this.price(),
      name: common.name,
      playground: {
        id: slot.playground?.id ?? '',
        accompte: slot.playground?.accompte,
        payoutType: slot.playground?.payoutType,
      },
      club: {
        id: slot.club?.id ?? '',
        name: slot.club?.name ?? '',
        ...(slot.club?.address ? { address: slot.club.address } : {}),
        currency: this.clubCurrency,
        timeToLockBooking: slot.club?.timeToLockBooking,
      },
      fromClub: common.fromClub,
      toClub: common.toClub,
      duration: common.minutes,
      typeBooking: common.typeBooking,
      options: common.options,
      ...common.kids,
    };
    // The overlay covers the road until the payout page shows (its code may still have to load).
    const loading = await this.overlays.loading();
    await loading.present();
    const closeLoading = () => void loading.dismiss().catch(() => undefined);
    this.document.addEventListener('ionModalWillPresent', closeLoading, { once: true });
    let result: PayoutResult | undefined;
    try {
      result = await this.navigation.openModal<PayoutResult>(
        'payout-page',
        { booking: draft },
        'pages.booking.payout.payment',
      );
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      this.document.removeEventListener('ionModalWillPresent', closeLoading);
      closeLoading();
    }
    if (result?.response?.success === true) {
      this.dismiss(
        this.birthdayOptionSelected(),
        result.reload,
        result.booking,
        bookedSpan(common.minutes),
        true,
      );
    }
  }

  dismiss(
    optionSelected = false,
    reload = false,
    booking: Booking | null = null,
    duration: Duration | string = this.duration() ?? '',
    isNewBooking = false,
    isOrangeMoneyBooking = false,
    orangeMoneyInfos: OrangeMoneyInfos | Record<string, never> = {},
    sportId: number | undefined = this.sportId(),
  ): void {
    const result: CreateBookingResult = {
      optionSelected,
      reload,
      booking,
      duration,
      isNewBooking,
      isOrangeMoneyBooking,
      orangeMoneyInfos,
      sportId: sportId ? sportId : 1,
    };
    this.close(result);
  }

  /** Whether a form control shows its error: edited, or after a tried submission. */
  showsError(name: string): boolean {
    const control = this.form.controls[name];
    return !!control && control.invalid && (control.dirty || control.touched || this.submitAttempt());
  }

  /** Shared steps of both paths; nothing when the form is not valid. */
  private commonSteps(form: FormGroup = this.form): CommonSteps | null {
    this.submitAttempt.set(true);
    const toClub = form.controls['toClub']!;
    toClub.enable();
    if (form.invalid || this.busy()) {
      return null;
    }
    const slot = this.slot();
    const minutes = Number(toClub.value);
    if (this.birthdayOptionSelected()) {
      this.optionPricing = { ...this.optionPricing, selectedOptionType: BIRTHDAY_BOOKING_TYPE };
    }
    return {
      ...bookingTimes(slot.date, slot.from, minutes),
      minutes,
      ...chosenOptions(
        form.controls['name']!.value,
        this.translate.instant('pages.booking.create.options.birthday.label'),
        this.birthdayOptionSelected(),
        this.birthdayOptions(),
        this.options(),
      ),
      typeBooking: `api/type_bookings/${this.optionPricing.selectedOptionType ?? 1}`,
      kids: this.birthdayOptionSelected()
        ? { kidAge: form.controls['kidAge']?.value, nbOfKids: form.controls['nbOfKids']?.value }
        : {},
    };
  }

  /** A refused creation: a taken slot or refused fields close the form; other failures keep it open. */
  private refused(failure: unknown): void {
    const refusal = refusalOf(failure);
    if (refusal === 'unchecked') {
      this.errorHandler.handleError(UNCHECKED);
    } else if (refusal === 'taken') {
      this.errorHandler.handleError('alert.create_booking.error.booking_exists.message', () =>
        this.close({ refresh: true }),
      );
    } else if (refusal === 'refused') {
      // Without violations this shows the general error.
      this.errorHandler.handleError(failure, () => this.close({ refresh: true }));
    } else {
      this.errorHandler.handleFormError(this.form, failure);
    }
  }

  /** Credits that stop paying for the chosen duration give the court's own way back. */
  private keepCreditsCovered(): void {
    this.paymentMethod.set(coveredWay(this.paymentMethod(), this.creditsPay(), this.paymentType()));
  }

  private creditsPay(): boolean {
    return creditsCover(this.creditPrice(), this.userCredit());
  }

  private priceSource() {
    const slot = this.slot();
    return {
      discount: slot.discount,
      normalPrice: slot.normalPrice,
      discountPrice: slot.discountPrice,
      prices: this.prices,
    };
  }

  private timeText(minutes: number): string {
    return getTimeFromMinutes(minutes, this.translate.getFallbackLang() ?? '');
  }

  private expand(flag: ReturnType<typeof signal<boolean>>, pause: number): void {
    flag.update((open) => !open);
    const opened = flag();
    this.later(() => {
      const content = this.content();
      void (opened ? content?.scrollToBottom(SCROLL_MS) : content?.scrollToTop(SCROLL_MS));
    }, pause);
  }

  private async withLoading<T>(run: () => Promise<T>): Promise<T> {
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      return await run();
    } finally {
      await loading.dismiss();
    }
  }

  private close(data: CreateBookingResult | { refresh: true }): void {
    void this.modals.dismiss(data);
  }

  /** A one-shot timer that ends with the form. */
  private later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }
}
