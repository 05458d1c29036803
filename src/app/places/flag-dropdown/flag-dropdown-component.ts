import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { ActiveCountryData, CountryOption } from '../country';
import { CountryService } from '../country-service';

/** Delay before the list scrolls to the active country, once its rows are drawn. */
const SCROLL_DELAY_MS = 100;

/** The list of every country over the page; it closes only by choosing one. */
@Component({
  selector: 'flag-dropdown',
  templateUrl: './flag-dropdown-component.html',
  styleUrl: './flag-dropdown-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'getCountryByKeydown($event)' },
})
export class FlagDropdownComponent {
  readonly activeCountryData = input<ActiveCountryData>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onSelectOption = output<CountryOption>();

  readonly allCountries = signal<CountryOption[]>([]);
  /** The `flag` of the row marked as the active country. */
  readonly markedFlag = signal<string | null>(null);

  private readonly countryService = inject(CountryService);
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      void this.countryService.getAllCountries().then((countries) => this.allCountries.set(countries));
      const active = this.activeCountryData();
      if (active?.activeFlag && active.activeCountry) {
        const flag = 'flag-icon-' + active.activeCountry.countryCode.toLowerCase();
        const timer = setTimeout(() => {
          this.scrollTo(flag);
          this.markedFlag.set(flag);
        }, SCROLL_DELAY_MS);
        destroyRef.onDestroy(() => clearTimeout(timer));
      }
    });
  }

  chooseCountry(option: CountryOption): void {
    this.onSelectOption.emit(option);
  }

  /** Jumps to the first country whose name starts with the pressed letter; chooses nothing. */
  getCountryByKeydown(event: KeyboardEvent): void {
    if (typeof event.key !== 'string' || event.key.length !== 1) {
      return;
    }
    const letter = event.key.toUpperCase();
    const option = this.allCountries().find((country) => country.name.startsWith(letter));
    if (option) {
      this.scrollTo(option.flag);
    }
  }

  /** Puts the country's row at the top of the visible list. */
  private scrollTo(flag: string): void {
    const list = this.list().nativeElement;
    const row = list.querySelector<HTMLElement>(`#${flag}`);
    if (row) {
      list.scrollTop = row.offsetTop;
    }
  }
}
