/*
 * Collects the criteria of a court search and hands them to the results page. On start it fixes
 * the current moment, then loads departments and sports side by side under one loading overlay.
 * The form is created only when at least one sport has arrived, so the methods that open pickers,
 * store picks or submit first check that it exists. Picked values go through one path into their
 * control, and a new day also moves the hour limits and both times. A valid submit turns the
 * form's values into a query and pushes it to the list.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { search } from 'ionicons/icons';

import { BookingService } from '../../booking/booking-service';
import { SlotSearchQuery } from '../../booking/slot-search-query';
import { ClubService } from '../../club/club-service';
import { ListService } from '../../club/list-service';
import { Department, Sport } from '../../club/models/club-models';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthService } from '../../core/auth/auth-service';
import { User } from '../../core/auth/user';
import { CLOCK } from '../../core/dates/clock';
import { inAppZone } from '../../core/dates/dates';
import { KeyboardService } from '../../core/device/keyboard-service';
import { getClubCurrency } from '../../core/models/currency';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { DateFormatPipe } from '../../core/pipes/date-format-pipe';
import { DateValidators } from '../../core/validators/date-validators';
import { defaultWindow, hourLimits, putOnDay, userDepartmentCode } from '../department-search';
import { DateTimePickerComponent } from '../date-time-picker/date-time-picker-component';

/**
 * The two times are full date-time strings, not bare hours, so they must be moved whenever the day
 * changes. The price may be text, a number or null, because a number field can deliver each of
 * them.
 */
type SearchForm = FormGroup<{
  sport: FormControl<string>;
  date: FormControl<string>;
  startTime: FormControl<string>;
  endTime: FormControl<string>;
  zipCode: FormControl<string>;
  maxPrice: FormControl<string | number | null>;
}>;

/**
 * These are control names too: they index form.controls and the table of minimums directly, so
 * both must keep the same keys.
 */
type Picker = 'date' | 'startTime' | 'endTime';

/** What each control's errors say, in the order they show. */
const VALIDATION_MESSAGES = {
  maxPrice: [
    { type: 'min', message: 'validation_messages.price.max_price_0' },
    { type: 'pattern', message: 'validation_messages.price.max_price_invalid' },
  ],
  date: [{ type: 'minDate', message: 'validation_messages.date.min_date' }],
  endTime: [{ type: 'isAfter', message: 'validation_messages.date.end_time' }],
};

/**
 * Minutes the time pickers offer: 0, 5, 10 and so on up to 55.
 */
const FIVE_MINUTES = Array.from({ length: 12 }, (_, index) => index * 5);

/** Free courts of a sport across the clubs of one department, on one day and within a time window. */
@Component({
  selector: 'booking-add-search-form',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    DateFormatPipe,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
  ],
  templateUrl: './booking-add-search-form-component.html',
  styleUrl: './booking-add-search-form-component.scss',
  providers: [BookingService, ListService, ErrorHandler, KeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingAddSearchFormComponent implements OnInit {
  protected readonly icons = { search };
  protected readonly validationMessages = VALIDATION_MESSAGES;
  readonly locale = inject(TranslateService).getFallbackLang() ?? 'fr';

  /**
   * Stays undefined while the sports load, and for good if that load fails or brings none.
   */
  readonly form = signal<SearchForm | undefined>(undefined);
  protected readonly sports = signal<Sport[]>([]);
  protected readonly departments = signal<Department[]>([]);
  /**
   * Set by the first submit, even an invalid one, and not reset in this class; from then on errors
   * show on untouched rows too.
   */
  readonly submitAttempt = signal(false);
  /** The earliest start and end the time pickers offer. */
  readonly startTime = signal('');
  readonly endTime = signal('');
  /**
   * Read once at creation, so a later change of club does not reach it. The club subject must
   * already hold a value, since reading devise on null would throw.
   */
  protected readonly currency = getClubCurrency(
    (inject(ClubService).clubSubject$.value as { devise?: unknown }).devise,
  );

  /**
   * Set once in ngOnInit; the date minimum, the hour limits and the default window all count from
   * this same moment.
   */
  today!: Dayjs;
  maxDate!: Dayjs;
  private user?: User;
  /** The member's department, held until the form exists. */
  private selectedDepartment = '';

  private readonly bookingService = inject(BookingService);
  private readonly listService = inject(ListService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly keyboard = inject(KeyboardService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly clock = inject(CLOCK);

  constructor() {
    inject(AuthService)
      .getCurrentUser()
      .then(
        (user) => (this.user = user || undefined),
        (failure: unknown) => this.errorHandler.handleError(failure),
      );
  }

  /**
   * Everything before the first await runs before the template is first rendered, so the dates and
   * limits are already there. These first limits, one and two hours from now, last until
   * loadSports sets the default window.
   */
  async ngOnInit(): Promise<void> {
    this.today = inAppZone(this.clock.now());
    this.maxDate = this.today.add(100, 'year');
    this.setLimits(this.today.add(1, 'hour'), this.today.add(2, 'hour'));
    const loading = await this.overlays.loading({ message: 'Chargement...' });
    await loading.present();
    // Each load reports its own failure, so one can fail while the other still fills its part, and
    // the overlay closes after both have ended.
    await Promise.allSettled([this.loadDepartments(), this.loadSports()]);
    void loading.dismiss();
  }

  /** Limits follow the chosen day, and the chosen hours move onto it. */
  changeHourRange(): void {
    const form = this.form();
    if (!form) {
      return;
    }
    const { date, startTime, endTime } = form.controls;
    const limits = hourLimits(date.value, this.today);
    this.setLimits(limits.start, limits.end);
    const placed = putOnDay(date.value, startTime.value, endTime.value);
    // The start goes first: setting the end runs its isAfter check, which must compare with the
    // start on the new day and not the old one.
    startTime.setValue(placed.startTime);
    endTime.setValue(placed.endTime);
  }

  /** Opens the row's picker; a validated value goes to its control. */
  async openPicker(control: Picker): Promise<void> {
    const form = this.form();
    if (!form) {
      return;
    }
    // Only the day picker gets a maximum, and only the time pickers get the minute list. The
    // minimum is a plain day for the date, and the current limit for a time.
    const popover = await this.overlays.popover({
      component: DateTimePickerComponent,
      componentProps: {
        presentation: control === 'date' ? 'date' : 'time',
        value: form.controls[control].value,
        min: { date: this.today.format('YYYY-MM-DD'), startTime: this.startTime(), endTime: this.endTime() }[
          control
        ],
        max: control === 'date' ? this.maxDate.format('YYYY-MM-DD') : undefined,
        minuteValues: control === 'date' ? undefined : FIVE_MINUTES,
        locale: this.locale,
      },
    });
    await popover.present();
    // Closing the picker without validating brings no data, which picked() ignores, leaving the
    // control as it was.
    this.picked(control, (await popover.onDidDismiss<string | string[]>()).data);
  }

  /** A value validated in a picker. */
  picked(control: Picker, value: string | string[] | null | undefined): void {
    const form = this.form();
    if (!form || typeof value !== 'string') {
      return;
    }
    // Formatting in the app's zone gives a pick the same shape as the values the form started
    // with.
    form.controls[control].setValue(inAppZone(value).format());
    // setValue does not mark a control as dirty, and shows() relies on that mark to reveal errors
    // before a submit.
    form.controls[control].markAsDirty();
    if (control === 'date') {
      this.changeHourRange();
    }
  }

  /**
   * The attempt is recorded before the validity check, so that a refused search makes the errors
   * appear.
   */
  protected onSubmit(value: ReturnType<SearchForm['getRawValue']>): void {
    this.submitAttempt.set(true);
    if (!this.form()?.valid) {
      return;
    }
    const search: SlotSearchQuery = {
      ...value,
      // An emptied number field holds nothing: no maximum.
      maxPrice: value.maxPrice ?? '',
      sportLabel: this.sports().find((sport) => sport.id === value.sport)?.label,
    };
    void this.navigation.push('page-booking-add-search-list', { search });
  }

  protected hideKeyboard(): void {
    void this.keyboard.hide();
  }

  /** Marks show once the member changed the row, or tried to search. */
  protected shows(control: AbstractControl): boolean {
    return control.invalid && (control.dirty || this.submitAttempt());
  }

  /** The end time's marks also show once the start time was changed. */
  protected showsEndTime(): boolean {
    // Moving only the start can leave the end too early while the end control is still pristine;
    // shows() alone would then hide the error. The form must exist when this is called.
    const { endTime, startTime } = this.form()!.controls;
    return this.shows(endTime) || (endTime.invalid && startTime.dirty);
  }

  private async loadDepartments(): Promise<void> {
    try {
      const departments = (await this.listService.getAllDepartments()).departements ?? [];
      const code = userDepartmentCode(departments, this.user);
      if (code !== undefined) {
        // Departments and sports may arrive in either order. If the form is not there yet,
        // loadSports reads the kept code when it builds zipCode; if it is, the second line sets
        // the control directly.
        this.selectedDepartment = code;
        this.form()?.controls.zipCode.setValue(code);
      }
      this.departments.set(departments);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  private async loadSports(): Promise<void> {
    let sports: Sport[];
    try {
      sports = (await this.bookingService.getSportList()).sports;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    this.sports.set(sports);
    // An empty list counts as an error and builds no form, which guarantees that sports[0] exists
    // below.
    if (!sports.length) {
      this.errorHandler.handleError('alert.general.error.message');
      return;
    }
    const { start, end } = defaultWindow(this.today);
    this.setLimits(start, end);
    // Created apart from the group because the end time's isAfter validator needs this very
    // control to compare with.
    const startTime = new FormControl(start.format(), { nonNullable: true, validators: Validators.required });
    // The first sport is preselected. The price may stay empty, as both its validators accept
    // that; otherwise it takes whole numbers from 1: 25 passes, 12.5 fails the pattern and 0 fails
    // the minimum.
    this.form.set(
      new FormGroup({
        sport: new FormControl(sports[0]!.id, { nonNullable: true, validators: Validators.required }),
        date: new FormControl(this.today.format(), {
          nonNullable: true,
          validators: [Validators.required, DateValidators.minDate(this.today.valueOf())],
        }),
        startTime,
        endTime: new FormControl(end.format(), {
          nonNullable: true,
          validators: [Validators.required, DateValidators.isAfter(startTime)],
        }),
        zipCode: new FormControl(this.selectedDepartment, {
          nonNullable: true,
          validators: Validators.required,
        }),
        maxPrice: new FormControl<string | number | null>('', [
          Validators.pattern(/^\d+$/),
          Validators.min(1),
        ]),
      }),
    );
  }

  /**
   * Changes only what the pickers offer; the form's own times are set separately by the callers.
   */
  private setLimits(start: Dayjs, end: Dayjs): void {
    this.startTime.set(start.format());
    this.endTime.set(end.format());
  }
}
