/*
 * Lets the member edit a copy of the public games' filters and closes the modal with that copy, or
 * with nothing on cancel. On opening, the sports and departments are fetched and fill signals from
 * which the select fields are computed. The cities are not fetched: they come from the chosen
 * department's entry, so they must be refreshed whenever the departments or the chosen code
 * change. Values picked here are stored as text, while given ones keep their type, which is why
 * they are compared as text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';

import { ListService } from '../../club/list-service';
import { DepartmentCities, Sport } from '../../club/models/club-models';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { User } from '../../core/auth/user';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { ALL, MatchListFilters } from '../models/player-search';

/**
 * The four edited fields are always present. The others, such as a date or a cursor, are optional
 * and travel through the modal untouched.
 */
type EditedFilters = Partial<MatchListFilters> &
  Pick<MatchListFilters, 'sport' | 'level' | 'zipCode' | 'city'>;
type EditedField = 'sport' | 'level' | 'zipCode' | 'city';

/** An option shows either a dictionary key or a text of the platform's. */
interface FilterOption {
  value: string;
  key?: string;
  text?: string;
}

/**
 * `name` is the key of the edited record that the select's value belongs to.
 */
interface FilterField {
  name: EditedField;
  label: string;
  options: FilterOption[];
}

/**
 * Levels are text because `set` stores text.
 */
const LEVELS = ['1', '2', '3', '4', '5'];
const ALL_OPTION: FilterOption = { value: ALL, key: 'pages.public_matches.filters.label.all' };

/** Codes and levels may come as numbers or as text: equal values match. */
export const sameValue = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** Narrows the public games by sport, level, department and city; closes with the edited filters. */
@Component({
  selector: 'filters',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonIcon,
  ],
  templateUrl: './filters-component.html',
  styleUrl: './filters-component.scss',
  providers: [ListService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltersComponent implements OnInit {
  /**
   * A new value rebuilds `edited` from it and drops the edits made so far.
   */
  readonly filters = input<Partial<MatchListFilters>>({});
  /** Given by the opener; nothing here depends on it. */
  readonly user = input<User>();

  private readonly lists = inject(ListService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(TopModal);

  /** The record being edited: a copy, so the opener's own filters stay as they are until applied. */
  readonly edited = linkedSignal<EditedFilters>(() => ({
    sport: ALL,
    level: ALL,
    zipCode: ALL,
    city: ALL,
    ...this.filters(),
  }));
  readonly sports = signal<Sport[]>([]);
  readonly departments = signal<DepartmentCities[]>([]);
  /**
   * Set by `refreshCities` alone; it does not follow `departments` or `edited` by itself.
   */
  readonly cities = signal<{ name: string }[]>([]);

  /** The four selects, top to bottom. */
  readonly fields = computed<FilterField[]>(() => [
    {
      name: 'sport',
      label: 'pages.public_matches.filters.label.sport',
      options: [ALL_OPTION, ...this.sports().map((sport) => ({ value: sport.id, text: sport.label }))],
    },
    {
      name: 'level',
      label: 'pages.public_matches.filters.label.level',
      options: [
        { value: ALL, key: 'match.level.all' },
        ...LEVELS.map((level) => ({ value: level, key: `match.level.${level}` })),
      ],
    },
    {
      name: 'zipCode',
      label: 'pages.public_matches.filters.label.department',
      options: [
        ALL_OPTION,
        ...this.departments().map((entry) => ({
          value: entry.department,
          text: entry.name || entry.department,
        })),
      ],
    },
    {
      name: 'city',
      label: 'pages.public_matches.filters.label.city',
      options: [ALL_OPTION, ...this.cities().map((city) => ({ value: city.name, text: city.name }))],
    },
  ]);
  /**
   * A template can reach only members of its component, so the function is exposed as one.
   */
  readonly sameValue = sameValue;
  readonly icons = { checkmark };

  ngOnInit(): void {
    // Not awaited: the modal shows at once, with only the "all" option in the lists still to come.
    void this.loadFiltersData();
  }

  /** Both lists load side by side behind one overlay, which goes once both have ended. */
  async loadFiltersData(): Promise<void> {
    // The overlay is up before the requests start, so it covers both of them.
    const loading = await this.overlays.loading();
    await loading.present();
    const sports = this.lists.getSportList().then((answer) => this.sports.set(answer.sports ?? []));
    const departments = this.lists.getDepartmentsList().then((list) => {
      this.departments.set(list);
      // Given filters may already name a city, so it is kept here; resetting it would lose the
      // opener's choice as soon as the list arrived.
      this.refreshCities(false);
    });
    // Each request catches its own failure, so one that fails neither hides the other's result nor
    // rejects the whole. Without this the overlay below would stay open.
    await Promise.all(
      [sports, departments].map((request) =>
        request.catch((failure: unknown) => void this.errorHandler.handleError(failure)),
      ),
    );
    void loading.dismiss();
  }

  /**
   * Null and undefined become "all"; other values become text, so 4 is stored as "4" and 0 as "0".
   * A new object is made each time, since the signal notifies its readers only when the reference
   * changes.
   */
  set(field: EditedField, value: unknown): void {
    this.edited.update((filters) => ({ ...filters, [field]: value == null ? ALL : String(value) }));
  }

  /**
   * The entry point for a member's choice: a new department also resets the city and its options,
   * which `set` alone does not do.
   */
  change(field: EditedField, value: unknown): void {
    this.set(field, value);
    if (field === 'zipCode') {
      this.refreshCities();
    }
  }

  /**
   * With `reset` the city goes back to "all", as a city of the former department would not be
   * among the new options. For code "38" the options become that entry's cities; "all" or an
   * unknown code gives none.
   */
  refreshCities(reset = true): void {
    if (reset) {
      this.set('city', ALL);
    }
    const code = this.edited().zipCode;
    this.cities.set(this.departments().find((entry) => sameValue(entry.department, code))?.cities ?? []);
  }

  /**
   * Closes without data, so the opener can tell a cancel from an applied filter.
   */
  dismiss(): void {
    void this.modals.dismiss();
  }

  /**
   * Hands over the whole record, including the fields not shown here, so the opener can use it in
   * place of its own.
   */
  submit(): void {
    void this.modals.dismiss(this.edited());
  }
}
