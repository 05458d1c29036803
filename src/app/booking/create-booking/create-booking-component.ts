/*
 * Runs the booking form from the opened slot to the closing of its modal. On init it asks
 * CreateBookingRoad for the member, durations, options and price text without one waiting for
 * another: durations feed the quote, options the choices, and credits the payment way. A changed
 * duration or option ends in updateDurationsAndPrice, which renews the quote before the payment
 * way is checked against the new credit price. A submission books at once or goes through the
 * payout page; both start with commonSteps and run inside one shared OneAction, which holds off
 * second taps and back meanwhile.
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
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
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
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronDown, chevronForward, helpCircleOutline, informationCircleOutline } from 'ionicons/icons';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AppExpandableComponent } from '../../core/components/app-expandable/app-expandable-component';
import { OneAction } from '../../core/actions/one-action';
import { AppConfig } from '../../core/config/app-config';
import { getClubCurrency } from '../../core/models/currency';
import { ShopCategory } from '../../core/models/shop-category';
import { Slot } from '../../core/models/slot';
import { returningFocus } from '../../core/navigation/focus-return';
import { NavigationService } from '../../core/navigation/navigation-service';
import { DateFormatPipe } from '../../core/pipes/date-format-pipe';
import { PriceFormatPipe } from '../../core/pipes/price-format-pipe';
import { TopModal } from '../../core/platform/overlays';
import { AppBookingSubmitButtonComponent } from '../app-booking-submit-button/app-booking-submit-button-component';
import { AppPaymentOptionsComponent } from '../app-payment-options/app-payment-options-component';
import type { CreateBookingResult } from '../create-booking-result';
import {
  addMinutes,
  bookingTimes,
  bookedSpan,
  creditsCover,
  getTimeFromMinutes,
  MAX_KIDS,
  paymentWay,
} from '../booking-rules';
import { MemberCredit } from '../member-credit';
import type { PlaygroundOption } from './booking-price';
import { BookingQuote } from './booking-quote';
import { BookingOptions } from './booking-options';
import { type CommonSteps, creationBody, payoutDraft } from './booking-request';
import { CreateBookingRoad } from './create-booking-road';
import { formResult } from './form-result';
import { creditFields, directOutcome, PaymentChoice } from './payment-ways';

const END_TIME_DELAY_MS = 200;
const SCROLL_MS = 400;
/**
 * Ionic's overlays handle back at priority 100 and the highest handler runs first, so 101 lets the
 * form decide before the modal around it closes itself.
 */
const BACK_BUTTON_PRIORITY = 101;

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
  providers: [ErrorHandler, PlaygroundService, CreateBookingRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateBookingComponent implements OnInit {
  readonly slot = input.required<Slot>();
  /**
   * A missing sport and sport 0 both leave the form as 1, through formResult.
   */
  readonly sportId = input<number>();

  private readonly memberCredit = inject(MemberCredit);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(TopModal);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(AppConfig);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /**
   * Typed as a record because controls are looked up by name beyond these two:
   * updatePriceWithKidsNb reads nbOfKids and accepts that it may be absent.
   */
  readonly form = new FormGroup<Record<string, AbstractControl>>({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    // A duration of 0 minutes (none came from the platform) is no duration.
    toClub: new FormControl<number | null>(null, [Validators.required, Validators.min(1)]),
  });

  /**
   * The credit check is passed as a function because creditPrice and userCredit are initialised
   * further down; it can only run once those fields exist.
   */
  private readonly way = new PaymentChoice(() => creditsCover(this.creditPrice(), this.userCredit()));
  readonly paymentType = this.way.type;
  readonly paymentMethod = this.way.method;
  clubCurrency = '€';
  logo = '';
  /**
   * The slot goes in as a function: a required input has no value yet while fields are
   * initialised, and reading it here would throw.
   */
  private readonly quote = new BookingQuote(
    () => this.slot(),
    (minutes) => this.getTimeFromMinutes(minutes),
  );
  readonly durations = this.quote.durations;
  readonly durationsInHours = this.quote.durationsInHours;
  readonly steps = this.quote.steps;
  readonly duration = this.quote.duration;
  readonly price = this.quote.price;
  readonly creditPrice = this.quote.creditPrice;
  readonly endTime = signal<string | undefined>(undefined);
  readonly priceInfo = signal<string | undefined>(undefined);
  protected readonly choices = new BookingOptions(this.form);
  readonly options = this.choices.options;
  readonly birthdayOptions = this.choices.birthdayOptions;
  readonly birthdayOptionSelected = this.choices.birthdaySelected;
  readonly maxKids = MAX_KIDS;
  /**
   * Set by commonSteps even when the form is refused, and not reset here, so from the first try on
   * showsError also reports fields the member has not touched.
   */
  readonly submitAttempt = signal(false);
  /** A booking being made or paid: a second tap starts nothing, back waits for it. */
  private readonly action = new OneAction();
  readonly busy = this.action.busy;
  private readonly road = inject(CreateBookingRoad);
  readonly birthdayOptionsExpanded = signal(false);
  readonly optionsExpanded = signal(false);

  readonly servicesOffered = toSignal(this.memberCredit.servicesOfferedObs$, { initialValue: false });
  readonly subscription = toSignal(this.memberCredit.userSubscription$, { initialValue: '' });
  private readonly userCredit = toSignal(this.memberCredit.userCredit$, { initialValue: 0 });
  /**
   * Hidden only when services are offered and the type is 0. Until the offer is known it counts as
   * false, so the payment options show.
   */
  readonly showsPaymentOptions = computed(() => !(this.servicesOffered() && this.paymentType() === 0));
  protected readonly icons = { chevronDown, chevronForward, helpCircleOutline, informationCircleOutline };
  /**
   * Holds pending timers only: each removes itself when it fires, and the rest are cleared when
   * the form is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.memberCredit.userCredit$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.way.keepCovered());
    // While a booking is made or paid, back waits: its result must reach the opener.
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      // The handler does not call the next one in line, so a back press during a booking is
      // swallowed rather than passed to the modal.
      if (!this.busy()) {
        this.dismiss();
      }
    });
    // The back button belongs to the whole app and outlives the form; left subscribed, this
    // handler would go on catching back presses on other pages.
    this.destroyRef.onDestroy(() => {
      back.unsubscribe();
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    const { playground: court, club } = this.slot();
    // Must come before followUser: the court's way is the starting point, and an offer that
    // arrives later is applied on top of it.
    this.way.court(court?.payoutType);
    // The file name is encoded because it becomes one URL segment: "my club.png" turns into
    // "my%20club.png", and a slash in it cannot add a folder.
    this.logo = club?.logo
      ? this.config.getConfig('BASE_URL') +
        this.config.getConfig('CLUBS_LOGO_DIST_FOLDER') +
        encodeURIComponent(club.logo)
      : this.config.getConfig('LOGO_PATH');

    void this.followUser();
    this.clubCurrency = getClubCurrency(club?.devise);
    void this.getDurations();
    void this.getPlaygroundOptions(court?.id ?? '');
    void this.road.priceInfo(court?.id ?? '').then((info) => {
      if (info) {
        this.priceInfo.set(info);
      }
    });
  }

  /** Follows the club's offer once the member's credits at the club are checked. */
  private async followUser(): Promise<void> {
    // The road gives no member when signed out or after a failure, and then the offer is not
    // followed. It also resolves while its credit check may still be running, hence a subscription
    // rather than a single read. After the await there is no injection context, so destroyRef is
    // passed explicitly.
    if (await this.road.member(this.slot().club?.id ?? '')) {
      this.memberCredit.servicesOfferedObs$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((offered) => {
        // Only a true offer acts; a later false does not take the way back.
        if (offered) {
          this.way.offered();
        }
      });
    }
  }

  async getDurations(): Promise<void> {
    const answer = await this.road.durations(this.slot());
    // No answer means the road has already shown the failure, and the form stays open.
    if (!answer) {
      return;
    }
    const first = this.quote.offer(answer);
    // Compared with undefined, not for truthiness: an empty offer closes the form with a refresh,
    // whereas a first duration of 0 goes on into the control, where min(1) blocks submission.
    if (first === undefined) {
      this.errorHandler.handleError('pages.booking.create.error.exists', () => this.road.closeForm());
      return;
    }
    this.form.controls['toClub']!.setValue(first);
    this.endTime.set(addMinutes(this.slot().from, first));
  }

  async getPlaygroundOptions(playgroundId: number | string): Promise<void> {
    this.choices.show(await this.road.options(playgroundId));
  }

  onDurationChange(range: { value: unknown }): void {
    // The range event leaves its value untyped, so it is turned into a number: '90' and 90 choose
    // the same duration.
    this.updateDurationsAndPrice(Number(range.value));
  }

  updateDurationsAndPrice(minutes: number): void {
    const { toClient, creditPriced } = this.quote.choose(minutes);
    // Quick changes each start their own timer and none is cancelled. As the delay is the same,
    // they fire in order and the last duration chosen sets the end time.
    this.later(() => this.endTime.set(toClient), END_TIME_DELAY_MS);
    // Checked after choose, because the credit check reads the price choose has just set: a longer
    // duration may cost more credits than the member has.
    if (creditPriced) {
      this.way.keepCovered();
    }
  }

  updatePriceWithOption(option: PlaygroundOption, _index: number, isBirthday = false): void {
    const birthday = this.choices.toggle(option, isBirthday);
    this.way.birthday(birthday);
    const tick = this.quote.tick(option, birthday);
    const toClub = this.form.controls['toClub']!;
    // Three cases: true locks the duration, false frees it, and anything else leaves the control
    // as it was.
    if (tick.locked === true) {
      toClub.disable();
    } else if (tick.locked === false) {
      toClub.enable();
    }
    // setValue also works on a disabled control, so a locked duration still takes the tick's
    // minutes; the next call brings the quote and the end time in line.
    toClub.setValue(tick.minutes);
    this.updateDurationsAndPrice(tick.minutes);
  }

  updatePriceWithKidsNb(): void {
    const control = this.form.controls['nbOfKids'];
    if (!control) {
      return;
    }
    // Only the upper bound is enforced here. The control is written first and read again below, so
    // the price is worked out for MAX_KIDS, not for the larger number typed.
    if (Number(control.value) > MAX_KIDS) {
      control.setValue(MAX_KIDS);
    }
    this.quote.kids(control.value);
  }

  updatePaymentMethod(value: number): void {
    this.way.pick(value);
  }

  displayPriceInfo(): void {
    void this.notifications.displayOSNotification(this.priceInfo() ?? '');
  }

  displayOptionInfo(option: PlaygroundOption): void {
    void this.notifications.displayOSNotification(option.description ?? '');
  }

  goToTopUp(): void {
    // Nothing is read back from the shop; a changed credit reaches the form through userCredit$,
    // which rechecks the payment way.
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
    // Stops before way.submit, so a tap during a booking cannot change the payment way.
    if (this.busy()) {
      return;
    }
    const plan = this.way.submit(value);
    if (plan.path !== 'none') {
      void (plan.path === 'direct' ? this.onSubmit(plan.way) : this.goToPayout(this.form));
    }
  }

  /** The direct path: books at once. Once the booking exists the form closes with it. */
  async onSubmit(way: number | null = paymentWay(this.paymentMethod())): Promise<void> {
    // Has to run before action.run: commonSteps returns null while busy, so inside the action it
    // would refuse its own booking.
    const common = this.commonSteps();
    if (!common) {
      return;
    }
    await this.action.run(async () => {
      // Read once, so the request and the closing result describe the same slot across the await.
      const slot = this.slot();
      const credits = creditFields(way, this.creditPrice(), this.memberCredit.creditsTypeId$.value);
      const booking = await this.road.book(creationBody(slot, common, this.price(), credits), this.form);
      // Without a booking there is nothing left to do: the road has shown the refusal and, where
      // needed, closed the form.
      if (booking) {
        const { playground: court, club } = slot;
        this.dismiss({
          optionSelected: this.birthdayOptionSelected(),
          reload: true,
          booking,
          duration: bookedSpan(common.minutes),
          ...directOutcome(court?.payoutType, club?.phoneNumberOrangeMoney, court?.accompte),
        });
      }
    });
  }

  /** The card ways: the payout page makes and pays the booking. */
  async goToPayout(form: FormGroup): Promise<void> {
    const common = this.commonSteps(form);
    if (!common) {
      return;
    }
    // Built before the action starts, so the payout page works on the values that passed
    // validation.
    const draft = payoutDraft(this.slot(), common, this.price(), this.clubCurrency);
    // The form closes with a paid booking before the action ends: back waits until then.
    await returningFocus(() =>
      this.action.run(async () => {
        const result = await this.road.payout(draft);
        // Only an explicit true closes the form. A page that could not open, or was closed unpaid,
        // leaves the form open for another try.
        if (result?.response?.success === true) {
          this.dismiss({
            optionSelected: this.birthdayOptionSelected(),
            reload: result.reload ?? false,
            booking: result.booking ?? null,
            duration: bookedSpan(common.minutes),
            isNewBooking: true,
          });
        }
      }),
    );
  }

  /** Closes the form with what it made; without a booking, with the duration it shows. */
  dismiss(made: CreateBookingResult = {}): void {
    // A plain close yields booking null and reload false. The road's closeForm bypasses this and
    // sends only refresh.
    void this.modals.dismiss(formResult(made, this.duration() ?? '', this.sportId()));
  }

  /** Whether a form control shows its error: edited, or after a tried submission. */
  showsError(name: string): boolean {
    const control = this.form.controls[name];
    // A disabled control is never invalid in Angular, so a locked duration shows no error.
    return !!control && control.invalid && (control.dirty || control.touched || this.submitAttempt());
  }

  /** Shared steps of both paths; nothing when the form is not valid. */
  private commonSteps(form: FormGroup = this.form): CommonSteps | null {
    this.submitAttempt.set(true);
    const toClub = form.controls['toClub']!;
    // Angular leaves disabled controls out of the form's validity. Without enabling it first, a
    // locked duration of 0 would pass the check below.
    toClub.enable();
    if (form.invalid || this.busy()) {
      return null;
    }
    const { date, from } = this.slot();
    // Past the check above this is at least 1, since required and min(1) both held.
    const minutes = Number(toClub.value);
    return {
      ...bookingTimes(date, from, minutes),
      minutes,
      ...this.choices.chosen(
        form.controls['name']!.value,
        this.translate.instant('pages.booking.create.options.birthday.label'),
      ),
      typeBooking: this.quote.bookingType(this.birthdayOptionSelected()),
    };
  }

  getTimeFromMinutes(minutes: number): string {
    return getTimeFromMinutes(minutes, this.translate.getFallbackLang() ?? '');
  }

  /** Opens or closes a section of options, and scrolls to it or back to the top once it moved. */
  private expand(flag: ReturnType<typeof signal<boolean>>, pause: number): void {
    flag.update((open) => !open);
    // Kept for the timer, so the scroll follows this tap even if the section is toggled again
    // during the pause.
    const opened = flag();
    this.later(() => {
      const content = this.content();
      void (opened ? content?.scrollToBottom(SCROLL_MS) : content?.scrollToTop(SCROLL_MS));
    }, pause);
  }

  /** A one-shot timer that ends with the form. */
  private later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      // Removed before run, so the set is already right if run throws or starts another timer.
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }
}
