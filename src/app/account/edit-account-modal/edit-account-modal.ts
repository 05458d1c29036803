/*
 * Edits a member's profile in a modal. On init a typed reactive form is built from the given user,
 * the two searchable selects offer countries and cities for it, and the date popover writes the
 * birthday back into it. A save turns the form into a partial user and hands that to the user
 * service. The city value can take three shapes, and the shape held at save time decides which
 * codes are sent. The city search reads the country control each time it runs, so the same text
 * can go to either of two lookups.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { User } from '../../core/auth/user';
import {
  SearchableSelectComponent,
  SearchEvent,
  SelectSearch,
} from '../../core/components/searchable-select/searchable-select-component';
import { CLOCK } from '../../core/dates/clock';
import { dayjs, inAppZone } from '../../core/dates/dates';
import { KeyboardService } from '../../core/device/keyboard-service';
import { DateFormatPipe } from '../../core/pipes/date-format-pipe';
import { UserService } from '../../core/user/user-service';
import { AutoCompleteCityService, Commune, PlacePrediction } from '../../places/auto-complete-city-service';
import { CountryRef } from '../../places/country';
import { CountryService } from '../../places/country-service';
import { EditorModal } from '../../preferences/editor-modal';
import { DateTimePickerComponent } from '../../search/date-time-picker/date-time-picker-component';

/**
 * Both the default for a member without a country and the id that findCities compares with to
 * choose the commune lookup. It is copied when used as a default, so no member record shares this
 * object.
 */
export const FRANCE: CountryRef = { name: 'France', id: '66' };

/** The city as stored, until the member picks another. */
interface StoredCity {
  name: string | null | undefined;
  textField: string | null | undefined;
}
type FoundCommune = Commune & { textField: string };
type FoundPlace = PlacePrediction & { name: string; textField: string };
/**
 * There is no tag field: the shape is recognised by a key it carries, "nom" for a commune and
 * "structured_formatting" for a place. A stored city must carry neither, or it would be saved as a
 * new pick.
 */
export type CityChoice = StoredCity | FoundCommune | FoundPlace;

/**
 * The null test has to come first, because "in" throws on null.
 */
const isCommune = (city: CityChoice | null): city is FoundCommune => !!city && 'nom' in city;
const isPlace = (city: CityChoice | null): city is FoundPlace => !!city && 'structured_formatting' in city;

export type ProfileForm = ReturnType<typeof profileForm>;

function profileForm(user: User) {
  // A missing value becomes an empty string, and nonNullable makes a reset return to the initial
  // text instead of null.
  const text = (value: string | null | undefined) => new FormControl(value ?? '', { nonNullable: true });
  return new FormGroup({
    lastName: text(user.lastName),
    firstName: text(user.firstName),
    country: new FormControl(user.pays as CountryRef),
    city: new FormControl<CityChoice | null>({ name: user.city, textField: user.city }),
    email: text(user.email),
    birthday: new FormControl<string | null>(user.birthday || null),
  });
}

/**
 * What a save sends: the six fields, the country as the platform's record, and the city's codes: a
 * French commune's own, "nif" for a place abroad, the stored ones for a city left as it was.
 */
export function profileChanges(form: ProfileForm, user: User): Partial<User> {
  // City and country are taken out of the spread because their form values are not what the record
  // stores.
  const { city, country, ...fields } = form.getRawValue();
  // The pays record is rebuilt from id and name alone, so other properties of the picked country
  // stay out of it. A null country makes both keys null.
  const changes: Partial<User> = {
    ...fields,
    country,
    pays: country && { id: country.id, name: country.name },
  };
  if (isCommune(city)) {
    changes.city = city.nom;
    if (city.code) {
      changes.inseeCode = city.code;
      if (city.codesPostaux?.length) {
        // A commune may list several postal codes and the first one wins: ['69001', '69002'] sends
        // '69001'.
        changes.postalCode = city.codesPostaux[0];
      }
    }
  } else if (isPlace(city)) {
    // The plain name is saved, not the label with its parentheses that the select shows.
    Object.assign(changes, { city: city.name, inseeCode: 'nif', postalCode: 'nif' });
  } else {
    // Also reached when the city is null, so a cleared city sends the stored name and codes again.
    Object.assign(changes, { city: user.city, inseeCode: user.inseeCode, postalCode: user.postalCode });
  }
  return changes;
}

/** The member's names, country, city, e-mail and birth date; closes with the saved member. */
@Component({
  selector: 'edit-account-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    DateFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    SearchableSelectComponent,
  ],
  templateUrl: './edit-account-modal.html',
  styleUrl: '../../preferences/sport-modal.scss',
  providers: [UserService, AutoCompleteCityService, ErrorHandler, KeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAccountModal extends EditorModal<User> implements OnInit {
  readonly user = input.required<User>();

  private readonly countries = inject(CountryService);
  private readonly cities = inject(AutoCompleteCityService);
  private readonly keyboard = inject(KeyboardService);
  private readonly locale = inject(TranslateService).getFallbackLang() ?? 'fr';

  readonly icons = { checkmark };
  /**
   * Null until ngOnInit, because a required input cannot be read while the component is being
   * constructed. The methods that use the form allow for that.
   */
  readonly form = signal<ProfileForm | null>(null);
  private readonly now = dayjs(inject(CLOCK).now());
  /** A member is between 13 and 90 years old. */
  // Counted back on the instant, then dated in the app's zone: the zone's rules of long ago vary.
  readonly minDate = this.now.subtract(90, 'year').tz().format('YYYY-MM-DD');
  /**
   * Both limits come from the one instant read above, so they cannot disagree: a clock in mid-2030
   * gives a latest birth year of 2017 and an earliest of 1940.
   */
  readonly maxDate = this.now.subtract(13, 'year').tz().format('YYYY-MM-DD');

  private readonly countrySearch = new SelectSearch<CountryRef>(
    async (text) => (await this.countries.getCountriesList(text)).pays ?? [],
  );
  private readonly citySearch = new SelectSearch<CityChoice>((text) => this.findCities(text));

  /** The searchable selects, in the form's order. */
  protected readonly selects = [
    {
      name: 'country',
      itemTextField: 'name',
      label: 'pages.my_account.edit_account.country',
      placeholder: 'pages.my_account.edit_account.select_country.placeholder',
      noResult: 'pages.my_account.edit_account.select_country.no_result',
      search: (event: SearchEvent<CountryRef>) => this.searchCountries(event),
    },
    {
      name: 'city',
      itemTextField: 'textField',
      label: 'pages.my_account.edit_account.city',
      placeholder: 'pages.my_account.edit_account.select_city.placeholder',
      noResult: 'pages.my_account.edit_account.select_city.no_result',
      search: (event: SearchEvent<CityChoice>) => this.searchCity(event),
    },
  ] as const;

  ngOnInit(): void {
    const user = this.user();
    // Written on the given record itself, so that a cancel gives it back with its country.
    user.pays ??= { ...FRANCE };
    // Built only after the default country is in place, since profileForm copies user.pays into
    // its control once.
    this.form.set(profileForm(user));
  }

  searchCountries(event: SearchEvent<CountryRef>): Promise<void> {
    return this.countrySearch.run(event);
  }

  searchCity(event: SearchEvent<CityChoice>): Promise<void> {
    return this.citySearch.run(event);
  }

  /** French communes for France, place suggestions elsewhere. */
  private async findCities(text: string): Promise<CityChoice[]> {
    // The id is compared as a string, so a numeric 66 matches as well. Without a form or a country
    // the comparison fails and the place lookup is used.
    if (String(this.form()?.controls.country.value?.id) === FRANCE.id) {
      const communes = await this.cities.getResults(text);
      // The department tells communes of the same name apart: nom "Lyon" with codeDepartement "69"
      // is labelled "Lyon (69)".
      return communes.map((commune) => ({
        ...commune,
        textField: `${commune.nom} (${commune.codeDepartement})`,
      }));
    }
    const answer = await this.cities.getCitiesFromGGAutoComplete(text);
    // The answer carries its payload as JSON text. A missing predictions key gives an empty list,
    // while malformed text throws and rejects the search.
    const predictions = (JSON.parse(answer.data) as { predictions?: PlacePrediction[] }).predictions ?? [];
    return predictions.map((place) => {
      const { main_text, secondary_text } = place.structured_formatting;
      // For "Genève" and "Suisse" the label is "Genève (Suisse)" and the name stays "Genève",
      // which is what profileChanges sends.
      return { ...place, name: main_text, textField: `${main_text} (${secondary_text})` };
    });
  }

  async openBirthdayPicker(): Promise<void> {
    const control = this.form()?.controls.birthday;
    if (!control) {
      return;
    }
    // Opens on the current birthday as a day in the app's zone, or on the latest allowed day when
    // there is none.
    const popover = await this.overlays.popover({
      component: DateTimePickerComponent,
      componentProps: {
        presentation: 'date',
        value: control.value ? inAppZone(control.value).format('YYYY-MM-DD') : this.maxDate,
        min: this.minDate,
        max: this.maxDate,
        locale: this.locale,
      },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string | string[]>();
    // Closing without a choice gives no string, so the control keeps its value; an array is
    // ignored too.
    if (typeof data === 'string') {
      // format() without a pattern writes a date-time with its offset, not the bare day that the
      // picker works with.
      control.setValue(inAppZone(data).format());
      // setValue called from code leaves a control pristine, so the change is flagged by hand as
      // typing would do.
      control.markAsDirty();
    }
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  editAccount(): Promise<void> {
    const form = this.form();
    if (!form) {
      return Promise.resolve();
    }
    const user = this.user();
    // The changes are computed inside the callback, so they reflect the form at the moment save
    // runs it.
    return this.save(form, () => this.userService.editUser(user.id, profileChanges(form, user) as User));
  }

  protected given(): User {
    return this.user();
  }
}
