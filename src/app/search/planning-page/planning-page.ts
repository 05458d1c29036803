/*
 * Loads the planning of one court for one day and draws it in a FullCalendar day grid. On init the
 * page takes the sport and day from its inputs, reads the courts and sports from the club
 * services, picks a first sport and court where none is set, and starts a load. Changes of court
 * or day go through `onDataChange`, which refuses bad or past days, fetches the planning and hands
 * it to `showPlanning`. A click on a free slot leads to `showBookingForm`, which ends on the home
 * page after a booking and otherwise loads the same day again. The day and the court live in
 * signals, while plain fields remember the last day loaded and the number of the latest load.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import type {
  CalendarOptions,
  DayHeaderContentArg,
  EventApi,
  EventClickArg,
  EventContentArg,
} from '@fullcalendar/core';
// Brings in the declarations that the time grid extends with its settings.
import type {} from '@fullcalendar/core/internal';
import timeGridPlugin from '@fullcalendar/timegrid';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { arrowBack } from 'ionicons/icons';

import { bookSlot, setHomeAfterBooking } from '../../booking/create-booking-result';
import type { Club, Playground, Sport } from '../../club/models/club-models';
import { ClubService } from '../../club/club-service';
import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { CLOCK } from '../../core/dates/clock';
import { dayjs, inAppZone } from '../../core/dates/dates';
import { getClubCurrency } from '../../core/models/currency';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { labelledSports, SportTable } from '../search-filter-page/sport-labels';
import {
  calendarTime,
  EntryProps,
  entryMarkup,
  PLANNING_LEGEND,
  PlanningData,
  planningEntries,
  slotFromEntry,
} from '../planning-entries';
import { DayCalendarComponent } from './day-calendar/day-calendar-component';

/** The grid of a day without planning: 15-minute rows from 09:00 to 23:00. */
const DEFAULT_GRID = { slotDuration: '00:15:00', slotMinTime: '09:00', slotMaxTime: '23:00' };
/**
 * The row to scroll to is looked up in the DOM, so the grid needs this time to draw its new
 * options first.
 */
const SCROLL_DELAY_MS = 500;
/** ion-datetime takes local wall-clock times without an offset. */
const PICKER_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/**
 * Compares the upper-cased texts by code unit, so "court b" comes after "Court A", where a plain
 * comparison would put all lower-case names last. Equal texts give 0 and, as the sort is stable,
 * keep the order they came in.
 */
function byUpperCase<T>(text: (item: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const [left, right] = [text(a).toUpperCase(), text(b).toUpperCase()];
    return left < right ? -1 : left > right ? 1 : 0;
  };
}

/** One day of one court of the club: its bookings and its free slots, which open the booking form. */
@Component({
  selector: 'page-planning',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonModal,
    IonDatetime,
    DayCalendarComponent,
  ],
  templateUrl: './planning-page.html',
  styleUrl: './planning-page.scss',
  providers: [ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanningPage implements OnInit {
  /** The sport to show, any value, held as its text; the first sport when absent. */
  readonly selectedSportId = input<unknown>();
  /** The day to show, ISO 8601; now when absent. */
  readonly date = input<string | null>();

  private readonly clubService = inject(ClubService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly notifications = inject(NotificationService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly calendar = viewChild.required<DayCalendarComponent>('calendar');
  private readonly clock = inject(CLOCK);

  /**
   * Read once, when the page is built: a club that arrives on the stream later does not change the
   * logo, currency or phone number here. `Partial` makes each use allow for a missing field.
   */
  readonly club = this.clubService.clubSubject$.value as Partial<Club>;
  readonly clubLogo = this.club.logo;
  /**
   * Only a missing currency falls back to 1; an id of 0 would be kept.
   */
  readonly clubCurrencyId = this.club.devise ?? 1;
  readonly clubCurrency = getClubCurrency(this.clubCurrencyId);
  readonly phoneNumberOrangeMoney = this.club.phoneNumberOrangeMoney;

  readonly currentSportId = signal<string | undefined>(undefined);
  sports: Sport[] = [];
  /**
   * The club's courts of all sports; `selectedPlaygrounds` holds just those of the current sport,
   * in name order.
   */
  private playgrounds: Playground[] = [];
  readonly selectedPlaygrounds = signal<Playground[]>([]);
  protected readonly playgroundId = signal<string | undefined>(undefined);
  readonly currentDate = signal<string | undefined>(undefined);
  /**
   * The last day a load was started for. It is what `currentDate` returns to when a day is
   * refused, and what a newly picked day is compared with.
   */
  private oldDate?: string;
  /**
   * Field initialisers run from top to bottom: `now()` reads `clock`, so `clock` has to stay
   * declared above this line, and `pickerMin` and `pickerMax` have to stay below both limits.
   */
  readonly minDate = this.now().startOf('day').format();
  readonly maxDate = this.now().add(1, 'year').format();
  protected readonly pickerOpen = signal(false);
  /** Only the latest day load may fill the calendar. */
  private loadCount = 0;

  protected readonly calendarOptions: CalendarOptions = {
    plugins: [timeGridPlugin],
    initialView: 'timeGridDay',
    headerToolbar: false,
    allDaySlot: false,
    ...DEFAULT_GRID,
    slotLabelInterval: '01:00',
    slotLabelFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
    height: 'auto',
    displayEventTime: false,
    // `getDay()` counts from 0 for Sunday, the same order as the dictionary's list, so no shift is
    // needed.
    dayHeaderContent: (arg: DayHeaderContentArg) => this.dayNames()[arg.date.getDay()] ?? '',
    eventContent: (arg: EventContentArg) => ({
      html: entryMarkup(arg.event.title, arg.event.extendedProps as EntryProps),
    }),
    eventClick: (arg: EventClickArg) => {
      arg.jsEvent.preventDefault();
      // Entries of another type, such as bookings, react to a click only by dropping the browser's
      // default action.
      if (arg.event.extendedProps['type'] === 'slot') {
        void this.showBookingForm(arg.event);
      }
    },
  };

  protected readonly pickerValue = computed(() => this.pickerText(this.currentDate()));
  protected readonly pickerMin = this.pickerText(this.minDate);
  protected readonly pickerMax = this.pickerText(this.maxDate);
  /** The shown day as "DDDD D MMMM YYYY", with the dictionary's day and month names. */
  protected readonly dateLabel = computed(() => {
    const text = this.currentDate();
    // For 2 April 2025 `day()` and `month()` are both 3, which picks the fourth day name and the
    // fourth month name: "Wednesday 2 April 2025" with an English dictionary. A name missing from
    // the dictionary leaves a gap instead of the word "undefined".
    const day = text ? dayjs(text) : undefined;
    if (!day?.isValid()) {
      return '';
    }
    const months = this.translate.instant('date_time.month') as string[];
    return `${this.dayNames()[day.day()] ?? ''} ${day.date()} ${months[day.month()] ?? ''} ${day.year()}`;
  });
  readonly locale = this.translate.getFallbackLang() ?? 'fr';
  protected readonly icons = { arrowBack };
  protected readonly legend = PLANNING_LEGEND;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Clears the timers still pending, so that no delayed step sets signals or searches the DOM
    // after the page is gone.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    afterNextRender(() => this.scrollToCurrentHour());
  }

  ngOnInit(): void {
    const sportId = this.selectedSportId();
    if (sportId !== undefined && sportId !== null) {
      this.currentSportId.set(String(sportId));
    }
    // Written in the device's offset, so that the day in the text is the day shown and a day
    // picked again compares equal.
    const date = this.date();
    const day = date === undefined || date === null ? this.now() : dayjs(date);
    // A text that is no date is kept as it came, so that `onDataChange` meets it and tells the
    // user; the label stays empty meanwhile.
    this.currentDate.set(day.isValid() ? day.format() : date!);
    void this.loadPlaygroundsAndSports();
  }

  async loadPlaygroundsAndSports(): Promise<void> {
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      this.playgrounds = this.playgroundService.clubPlaygroundsSubject$.value;
      // Copies: other screens keep the stream's own records and order.
      const sports = labelledSports(
        this.playgroundService.clubSportsSubject$.value,
        this.translate.instant('sport') as SportTable,
      );
      if (sports.length > 1) {
        sports.sort(byUpperCase((sport) => sport.label));
      }
      this.sports = sports;
      // Runs after the sort, so the default is the first sport by label, not the first one the
      // service delivered.
      if (this.currentSportId() === undefined && sports.length) {
        this.currentSportId.set(String(sports[0]!.id));
      }
      // Sits inside the `try` so that the overlay closes even if this step throws. The load it
      // starts is not awaited and shows an overlay of its own.
      this.filterPlaygrounds();
    } finally {
      await loading.dismiss();
    }
  }

  filterPlaygrounds(): void {
    const sportId = this.currentSportId();
    // `filter` builds a new array, so the sort leaves the service's own list in its order. Ids are
    // compared as text because `currentSportId` is text. With no sport chosen nothing matches,
    // since a string never equals undefined.
    const courts = this.playgrounds
      .filter((court) => String(court.playgroundType?.sport?.id) === sportId)
      .sort(byUpperCase((court) => court.name));
    this.selectedPlaygrounds.set(courts);
    if (courts.length) {
      this.playgroundId.set(courts[0]!.id);
      // The court may have changed while the day did not, so the load must not be skipped for an
      // equal day.
      void this.onDataChange(false);
      return;
    }
    // Without a court `onDataChange` stops before it sends a request, so the grid is put back to
    // its default hours and emptied here.
    this.playgroundId.set(undefined);
    const calendar = this.calendar();
    calendar.calendarCommand('option', DEFAULT_GRID);
    calendar.calendarCommand('removeEvents');
    this.scrollToCurrentHour();
  }

  protected back(): void {
    void this.navigation.pop();
  }

  onPlaygroundChange(id: string): void {
    this.playgroundId.set(id);
    void this.onDataChange(false);
  }

  onDatePicked(value: string | string[] | null | undefined): void {
    // The picker's type also allows a list or nothing; both are ignored and the shown day stays.
    if (typeof value === 'string') {
      // The picker gives a time without an offset; formatting adds the device's offset, the form
      // the other days are held in.
      this.currentDate.set(dayjs(value).format());
      void this.onDataChange(true);
    }
  }

  /** Loads the shown day; with `onlyWhenChanged`, only when it is another day than the last loaded. */
  async onDataChange(onlyWhenChanged: boolean): Promise<void> {
    const text = this.currentDate();
    const day = text ? dayjs(text) : undefined;
    if (!day?.isValid()) {
      // Runs in a later task, so the refused value is replaced while the notification is being
      // shown. Before a first load `oldDate` is undefined, and the page then has no day.
      this.later(() => this.currentDate.set(this.oldDate), 0);
      await this.notifications.displayNotification(
        'alert.create_booking.error.invalid_date.title',
        'alert.create_booking.error.invalid_date.message',
      );
      return;
    }
    // Compared with midnight, not with the present moment. At 10:00 on 2 April, 08:00 of that day
    // still passes and 23:59 of 1 April is refused.
    if (day.isBefore(this.now().startOf('day'))) {
      this.later(() => this.currentDate.set(this.oldDate), 0);
      await this.notifications.displayNotification(
        'alert.create_booking.error.date.title',
        'alert.create_booking.error.date.message',
      );
      return;
    }
    const playgroundId = this.playgroundId();
    // The picker may give the shown day with another time of day: still the same planning.
    const sameDay = this.oldDate !== undefined && dayjs(this.oldDate).isSame(day, 'day');
    if (playgroundId === undefined || (onlyWhenChanged && sameDay)) {
      return;
    }
    // Set before the request, so the day counts as the last one from the start of its load, not
    // from its answer.
    this.oldDate = text;
    // Numbers the loads so that a late answer can be told from the current one. If court A starts
    // load 1 and court B load 2, the answer for A finds 1 against a count of 2 and is dropped, and
    // so is its error. Each load still dismisses its own overlay.
    const load = ++this.loadCount;
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      const data = await this.playgroundService.getPlannings<PlanningData>(playgroundId, text!);
      if (load === this.loadCount) {
        this.showPlanning(data, day.format('YYYY-MM-DD'));
      }
    } catch (failure) {
      if (load === this.loadCount) {
        this.errorHandler.handleError(failure);
      }
    } finally {
      await loading.dismiss();
    }
  }

  private showPlanning(data: PlanningData, day: string): void {
    const calendar = this.calendar();
    calendar.calendarCommand('option', {
      slotDuration: data.minimalStep,
      slotMinTime: data.startHour,
      slotMaxTime: data.endHour,
    });
    calendar.calendarCommand('gotoDate', day);
    // The entries of the previous court or day have to go first, because adding a source does not
    // replace what the calendar already holds.
    calendar.calendarCommand('removeEvents');
    calendar.calendarCommand('addEventSource', planningEntries(data, this.clubCurrency));
    this.scrollToCurrentHour();
  }

  /** Brings the row of the current hour to the top of the view, when the grid shows that hour. */
  scrollToCurrentHour(): void {
    this.later(() => {
      // The clock is read when the timer fires. At 09:40 in the app's zone the key is "09:00:00";
      // a grid without that row is left where it is.
      const key = `${inAppZone(this.clock.now()).format('HH')}:00:00`;
      this.host.nativeElement.querySelector(`[data-time="${key}"]`)?.scrollIntoView({ block: 'start' });
    }, SCROLL_DELAY_MS);
  }

  async showBookingForm(entry: Pick<EventApi, 'start' | 'end' | 'extendedProps'>): Promise<void> {
    // The grid can still show slots whose time has passed since the load, so the start is checked
    // again at the click. A slot that starts exactly now is accepted.
    if (!entry.start || calendarTime(entry.start).isBefore(this.now())) {
      await this.notifications.displayNotification(
        'alert.create_booking.error.time.title',
        'alert.create_booking.error.time.message',
      );
      return;
    }
    // The slot carries no court of its own: it belongs to the court selected at this moment, and
    // without a match no form opens.
    const court = this.playgrounds.find((playground) => playground.id === this.playgroundId());
    if (!court) {
      return;
    }
    const slot = slotFromEntry(
      {
        start: entry.start,
        end: entry.end ?? entry.start,
        price: entry.extendedProps['price'],
        slotType: entry.extendedProps['slotType'],
      },
      court,
      {
        logo: this.clubLogo,
        devise: this.clubCurrencyId,
        phoneNumberOrangeMoney: this.phoneNumberOrangeMoney,
      },
    );
    const booked = await bookSlot(this.navigation, slot);
    if (booked) {
      await setHomeAfterBooking(this.navigation, booked, { withDuration: false });
      return;
    }
    // `false` forces the load although the day is the same, so the grid shows the slots as they
    // are after the form has closed.
    await this.onDataChange(false);
  }

  /** A one-shot timer that ends with the page. */
  private later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      // Taken out before `run`, so the set holds only timers that have yet to fire.
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }

  /** The dictionary's day names, Sunday first. */
  private dayNames(): string[] {
    return this.translate.instant('date_time.days_of_week') as string[];
  }

  private pickerText(date: string | undefined): string | undefined {
    // An absent or unreadable date becomes undefined, so the picker never gets the text "Invalid
    // Date".
    return date && dayjs(date).isValid() ? dayjs(date).format(PICKER_FORMAT) : undefined;
  }

  private now(): Dayjs {
    // Goes through the injected clock, so the limits and checks of the page all follow the same
    // source of time.
    return dayjs(this.clock.now());
  }
}
