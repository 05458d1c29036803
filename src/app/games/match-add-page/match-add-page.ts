/*
 * Runs the form that creates a game, from its first values to the pages opened after publication.
 * On init it fills day, time and sport, applies a booking when one was passed in, then follows the
 * club stream, whose values fill the address fields and load the courts. The court matching the
 * sport becomes `playgroundId`, and with the day and time it decides which durations are
 * requested. These paths share `linked`: once it is set, the club no longer overwrites place and
 * address, and the booking's length wins over the court's first duration. Publishing validates,
 * creates the game, sends the organizer's places, then navigates.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { NavBackButton } from '../../core/navigation/back-button';
import { OneAction } from '../../core/actions/one-action';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import type { Booking } from '../../booking/booking';
import { BookingService } from '../../booking/booking-service';
import { ClubService } from '../../club/club-service';
import type { Club } from '../../club/models/club-models';
import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { CLOCK } from '../../core/dates/clock';
import { dayjs } from '../../core/dates/dates';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { KeyboardService } from '../../core/device/keyboard-service';
import { DateValidators } from '../../core/validators/date-validators';
import { MatchService } from '../match-service';
import {
  answerDuration,
  clubAddress,
  creationBody,
  defaultDurations,
  DurationOption,
  durationsStart,
  formStart,
  levelsOf,
  MatchFormValue,
  offering,
  onFormControls,
  PADEL_SPORT_PATH,
} from './match-form';
import { BookingLink, bookingLink } from './booking-link';
import { Court, courtFor } from './court-choice';
import { GameCreationOnce } from './game-creation-once';

/**
 * Turns a bare sport id into the value the sport control holds: 3 becomes "/api/sports/3", which
 * levelsOf compares as a whole and creationBody cuts back to "3".
 */
const SPORT_PATH = '/api/sports/';

/** The fields a linked booking or the court's answer filled in, shown in the read-only style. */
export type ShownField = 'name' | 'date' | 'time' | 'duration' | 'sport';

/** The create-a-game form: a game at the club, published with the organizer's own places. */
@Component({
  selector: 'page-match-add',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonFooter,
    TrellowTabsComponent,
  ],
  templateUrl: './match-add-page.html',
  styleUrl: './match-add-page.scss',
  providers: [MatchService, BookingService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchAddPage implements OnInit {
  /** The sport chosen on the join-a-game page. */
  readonly sportId = input<unknown>();
  /** The day chosen there. */
  readonly date = input<string>();
  /** The booking just made, from the home page's offer to find players. */
  readonly booking = input<Booking>();

  /**
   * The component's own providers supply MatchService, BookingService and ErrorHandler, so they
   * live and die with the page. Field initializers run from top to bottom: the fields below read
   * `translate`, `clock` and `formBuilder`, so the injections must stay above them.
   */
  private readonly matchService = inject(MatchService);
  private readonly bookingService = inject(BookingService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthService);
  private readonly clubService = inject(ClubService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly keyboard = inject(KeyboardService);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly formBuilder = inject(FormBuilder);

  readonly language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'fr';
  /**
   * Taken in the app's time zone, not the device's, and fixed when the page is constructed.
   */
  readonly today = dayjs(this.clock.now()).tz().format('YYYY-MM-DD');
  readonly maxDate = dayjs(this.clock.now()).tz().add(2, 'year').format('YYYY-MM-DD');
  readonly sports = this.playgroundService.clubSports$;
  readonly padel = PADEL_SPORT_PATH;
  /**
   * Holds the default list until a court answers with durations of its own.
   */
  readonly durations = signal<DurationOption[]>(defaultDurations(this.language));
  readonly levels = signal<number[]>([1, 2, 3, 4, 5]);
  readonly submitAttempt = signal(false);
  /** The club lacks the place, address, city or postal code a game needs. */
  readonly clubIncomplete = signal(false);
  readonly currency = signal('€');
  /** The booking tied to the game. */
  readonly linked = signal<BookingLink | undefined>(undefined);
  /** Fields set for the member rather than typed: shown read-only, still usable. */
  readonly setForMember = signal<ReadonlySet<ShownField>>(new Set());
  /** One tap, one game. */
  readonly publishing = new OneAction();
  /**
   * False until getCurrentUser resolves. The creation helper below asks for the user again while
   * it is still false.
   */
  user: User | false = false;
  /**
   * The last club whose courts were requested; takeClub compares against it to skip a repeated
   * load.
   */
  clubId: number | string | undefined;
  playgrounds: Court[] = [];
  /**
   * Undefined until a court matches the sport; getDurationsAndPrices then returns without asking
   * anything.
   */
  playgroundId: number | string | undefined;
  /** A retry after a failed places update only resends the places. */
  private readonly creation = new GameCreationOnce(
    this.matchService,
    async () => this.user || this.auth.getCurrentUser(),
  );
  /**
   * Number of the latest durations request, by which older answers are recognised.
   */
  private durationRequests = 0;

  /**
   * Address, city and zip code start disabled because the club or a booking fills them. Angular
   * leaves disabled controls out of validation, so their `required` has no effect until publish
   * enables them. The pattern on the two counts refuses "2.5", which `min(1)` alone would accept.
   */
  readonly form = this.formBuilder.nonNullable.group({
    name: ['', [Validators.required, Validators.maxLength(25)]],
    date: ['', [Validators.required, DateValidators.minDate(this.clock.now())]],
    time: ['', Validators.required],
    duration: ['' as number | string, Validators.required],
    sport: ['', Validators.required],
    level: ['' as number | string, Validators.required],
    actualNbPlayers: [
      1 as number | string,
      [Validators.required, Validators.min(1), Validators.pattern(/^\d+$/)],
    ],
    neededNbPlayers: [
      '' as number | string,
      [Validators.required, Validators.min(1), Validators.pattern(/^\d+$/)],
    ],
    price: [null as number | string | null],
    place: ['', Validators.required],
    address: [{ value: '', disabled: true }, Validators.required],
    city: [{ value: '', disabled: true }, Validators.required],
    zipCode: [{ value: '', disabled: true }, Validators.required],
  });

  /**
   * The order matters: first values, then the subscriptions, then the booking, then the club.
   * Swapping the last two would let a club that arrives at once write its address before the
   * booking is known.
   */
  async ngOnInit(): Promise<void> {
    // The platform takes only a start after now.
    const { date, time } = formStart(dayjs(this.clock.now()).tz(), this.date());
    // With the clock at 18:52 the time becomes 18:55; at 23:57 it becomes 00:00 and the day moves
    // on by one. The patch comes before the subscription to the sport, so onSportChange does not
    // run for it and the levels are set by hand below.
    this.form.patchValue({
      date,
      time,
      sport: this.sportId() ? `${SPORT_PATH}${this.sportId()}` : '',
    });
    this.levels.set(levelsOf(this.form.controls.sport.value));
    this.form.controls.sport.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sport) => this.onSportChange(sport));
    // The platform refuses the start under the day: a new time is a new start too.
    this.form.controls.time.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // Running the validators again rebuilds the control's errors from those validators, which
      // clears a refusal set from outside without the member touching the day.
      if (this.form.controls.date.hasError('serverSide')) {
        this.form.controls.date.updateValueAndValidity();
      }
    });
    // Applied after the sport subscription, so a sport coming from the booking also updates the
    // levels through onSportChange.
    const booking = this.booking();
    if (booking) {
      this.applyLink(bookingLink(booking, false, this.counts()));
    }
    // The form is built once; a new club value only patches the club's own fields.
    this.clubService.club$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((club) => void this.takeClub(club));
    // A failure is reported but leaves the form in place, with `user` still false.
    try {
      this.user = await this.auth.getCurrentUser();
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  /**
   * Copies the club's address into the form, then loads its courts if the club is a different one.
   * The address is patched before the id check, so a corrected address for the same club still
   * reaches the form.
   */
  private async takeClub(club: Partial<Club>): Promise<void> {
    // A linked booking names its own club.
    if (!this.linked()) {
      this.form.patchValue({
        place: club.name ?? '',
        address: clubAddress(club),
        city: club.city ?? '',
        zipCode: club.zipcode ?? '',
      });
    }
    if (club.id === undefined || club.id === this.clubId) {
      return;
    }
    // Stored before the first await: a second value for the same club arriving during the load
    // stops at the check above instead of starting another load.
    this.clubId = club.id;
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      const { playgrounds } = await this.playgroundService.getClubPlaygrounds(club.id);
      this.playgrounds = (playgrounds ?? []) as Court[];
      // Reads the sport from the form at this moment, so a sport changed while the courts were
      // loading is taken into account.
      this.playgroundId = courtFor(this.playgrounds, this.form.controls.sport.value)?.id;
      await this.getDurationsAndPrices();
      // Drops the read-only marks a linked booking put on the day and time; those on name,
      // duration and sport remain.
      this.unmark('date', 'time');
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Keeps levels, court and durations in step with the sport. Going from padel at level 7 to
   * another sport leaves levels 1 to 5, so the 7 is cleared.
   */
  private onSportChange(sport: string): void {
    const levels = levelsOf(sport);
    this.levels.set(levels);
    // A level outside the new sport's scale would be refused: the member chooses again.
    if (!levels.includes(Number(this.form.controls.level.value))) {
      this.form.controls.level.setValue('');
    }
    // Before the courts have loaded there is nothing to match; takeClub picks the court later from
    // the sport then in the form.
    if (this.playgrounds.length) {
      this.playgroundId = courtFor(this.playgrounds, sport)?.id;
    }
    void this.getDurationsAndPrices();
  }

  /**
   * Holds the loading overlay while durations are fetched for the new start. The `finally` removes
   * it even if the call throws.
   */
  async onDateChange(): Promise<void> {
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      await this.getDurationsAndPrices();
    } finally {
      await loading.dismiss();
    }
  }

  /** The court's durations for the chosen start; only the latest request's answer counts. */
  async getDurationsAndPrices(): Promise<void> {
    if (this.playgroundId === undefined) {
      return;
    }
    // Counted before the start is checked, so emptying the day also outdates a request still under
    // way. If request 1 is slow and request 2 leaves meanwhile, answer 1 finds the counter at 2
    // and is dropped.
    const request = ++this.durationRequests;
    const { date, time } = this.form.getRawValue();
    const startDate = durationsStart(date, time);
    // An empty or unreadable day or time gives no start, and the current durations stay as they
    // are.
    if (startDate === undefined) {
      return;
    }
    try {
      const answer = await this.bookingService.getDurations({
        startDate,
        playground_id: this.playgroundId,
      });
      if (request !== this.durationRequests) {
        return;
      }
      // An answer without durations keeps the choices: asked a year ahead, it tells nothing of the
      // chosen start.
      if (answer?.durations?.length) {
        this.durations.set(answer.durations.map((value) => answerDuration(value, this.language)));
      }
      // A linked booking's length is kept; otherwise the court's first duration is chosen.
      const chosen = this.linked()?.duration || this.durations()[0]?.value;
      // With a booking of 75 minutes and a court offering 60 and 90, 75 is chosen and added to the
      // list. Without a booking 60 is chosen, replacing whatever duration was selected before.
      if (chosen) {
        this.selectDuration(chosen);
      }
    } catch (failure) {
      // The failure of an outdated request stays silent, since a newer one has taken its place.
      if (request === this.durationRequests) {
        this.errorHandler.handleError(failure);
      }
    }
  }

  /**
   * The two player counts as the controls hold them, number or text, handed to bookingLink without
   * conversion.
   */
  private counts() {
    return {
      own: this.form.controls.actualNbPlayers.value,
      needed: this.form.controls.neededNbPlayers.value,
    };
  }

  /** Selects a duration, adding it to the offered ones ("75mn") when missing. */
  private selectDuration(minutes: number): void {
    // The list is extended before the control is set, so the chosen value has an option to match.
    this.durations.update((list) => offering(list, minutes));
    this.form.controls.duration.setValue(minutes);
    this.mark('duration');
  }

  private mark(...fields: ShownField[]): void {
    // Builds a new Set because a signal compares by reference: adding to the existing one would
    // notify nobody.
    this.setForMember.update((shown) => new Set([...shown, ...fields]));
  }

  private unmark(...fields: ShownField[]): void {
    this.setForMember.update((shown) => new Set([...shown].filter((field) => !fields.includes(field))));
  }

  /** Fills the form from a linked booking; the values it sets are shown read-only. */
  private applyLink(link: BookingLink): void {
    // Set first: from here on takeClub leaves place and address alone, and a durations answer
    // arriving later keeps the booking's length.
    this.linked.set(link);
    const { name, address, city, zipCode, place, date, time, sport, price, neededNbPlayers } = link;
    this.form.patchValue({ name, address, city, zipCode, place });
    this.mark('name', ...(date ? (['date'] as const) : []), ...(time ? (['time'] as const) : []));
    // Day and time go in before the sport, whose change may start a durations request that reads
    // both. Missing ones are left out of the patch so the form keeps its starting values. The
    // price is tested against undefined, so a price of 0 is still applied.
    this.form.patchValue({
      ...(date ? { date } : {}),
      ...(time ? { time } : {}),
      ...(price !== undefined ? { price } : {}),
    });
    if (sport) {
      this.form.controls.sport.setValue(sport);
      this.mark('sport');
    }
    if (neededNbPlayers !== undefined) {
      this.form.controls.neededNbPlayers.setValue(neededNbPlayers);
    }
    if (link.currency) {
      this.currency.set(link.currency);
    }
    // Selects the booking's length at once, without waiting for a court's answer.
    if (link.duration) {
      this.selectDuration(link.duration);
    }
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  /** Shows a control's messages once it was changed or a publication was tried. */
  shows(name: keyof typeof this.form.controls, error: string): boolean {
    // The error must be present in both cases; a tried publication merely lifts the need for the
    // member to have edited the control.
    const control = this.form.controls[name];
    return control.hasError(error) && (control.dirty || this.submitAttempt());
  }

  /** A control's refusal by the platform, shown under its field. */
  refusal(name: keyof typeof this.form.controls): string | null {
    // The error's value can be of any type, so anything but a non-empty text counts as no message.
    const message: unknown = this.form.controls[name].getError('serverSide');
    return typeof message === 'string' && message ? message : null;
  }

  async onSubmit(): Promise<void> {
    await this.publishing.run(() => this.publish());
  }

  private async publish(): Promise<void> {
    // Makes `shows` reveal errors on controls the member never edited, before the validity check
    // can end the method.
    this.submitAttempt.set(true);
    const { address, city, zipCode, place } = this.form.controls;
    // A disabled control is never invalid in Angular, so a club without a city would pass
    // unnoticed. Enabling the three must therefore come before both checks below.
    for (const control of [address, city, zipCode]) {
      control.enable();
    }
    this.clubIncomplete.set([address, city, zipCode, place].some((control) => control.invalid));
    this.form.markAllAsTouched();
    if (this.form.invalid) {
      return;
    }
    const link = this.linked();
    // Two own places and two needed ones become numberAttending 2 and numberExpected 4. A linked
    // booking supplies the club id even when the page has loaded another club.
    const body = creationBody(
      this.form.getRawValue() as MatchFormValue,
      link ? link.clubId : this.clubId,
      link?.bookingId,
    );
    const loading = await this.overlays.loading();
    await loading.present();
    let matchId: number | string;
    try {
      matchId = await this.creation.create(body);
    } catch (failure) {
      // The overlay goes before the error is handled. onFormControls first renames the refused
      // fields, so a violation on numberExpected lands on neededNbPlayers.
      await loading.dismiss();
      this.errorHandler.handleFormError(this.form, onFormControls(failure));
      return;
    }
    try {
      // Runs after the creation because it needs the new id. On failure the method ends before any
      // navigation, leaving the filled form on screen for another try.
      await this.matchService.updatePlayerSearch(matchId, { attenders: body.numberAttending });
    } catch (failure) {
      await loading.dismiss();
      this.errorHandler.handleError(failure);
      return;
    }
    await loading.dismiss();
    await this.navigation.setRoot('matches-list');
    // Not awaited: openModal resolves with the modal's result, as openReservationsModal relies on,
    // so waiting here would hold back the details page until the modal closes.
    void this.navigation.openModal(
      'invite-friends-modal',
      { user: this.user, matchId, origin: 'addMatch', userNumberAttending: body.numberAttending },
      'match.details.invite_friends.title',
    );
    await this.navigation.push('page-match-details', { matchId, origin: 'addMatch' });
  }

  async openReservationsModal(): Promise<void> {
    const chosen = await this.navigation.openModal<Booking | ''>(
      'reservations-modal',
      { user: this.user },
      'match.modal.title',
    );
    // Only an object is a booking; an empty text or no result leaves the form untouched.
    if (chosen && typeof chosen === 'object') {
      this.applyLink(bookingLink(chosen, true, this.counts()));
    }
  }
}
