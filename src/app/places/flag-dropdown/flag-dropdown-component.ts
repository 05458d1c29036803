import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ActiveCountryData, CountryOption } from '../country';
import { CountryService } from '../country-service';

/** Delay before the list scrolls to the active country, once its rows are drawn. */
const SCROLL_DELAY_MS = 100;

/**
 * The list of every country over the page, as a dialog: the focus starts on the active country's row
 * (else the first), the arrow keys move it, a letter jumps to a country, Escape closes.
 */
@Component({
  selector: 'flag-dropdown',
  imports: [TranslatePipe],
  templateUrl: './flag-dropdown-component.html',
  styleUrl: './flag-dropdown-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'getCountryByKeydown($event)' },
})
export class FlagDropdownComponent {
  readonly activeCountryData = input<ActiveCountryData>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onSelectOption = output<CountryOption>();
  /** Escape: the list closes without a choice. */
  readonly closed = output();

  protected readonly allCountries = signal<CountryOption[]>([]);
  /** The `flag` of the row marked as the active country. */
  protected readonly markedFlag = signal<string | null>(null);

  private readonly countryService = inject(CountryService);
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  constructor() {
    const destroyRef = inject(DestroyRef);
    const injector = inject(Injector);
    let timer: ReturnType<typeof setTimeout> | undefined;
    destroyRef.onDestroy(() => clearTimeout(timer));
    void this.countryService.getAllCountries().then((countries) => {
      if (destroyRef.destroyed) {
        return;
      }
      this.allCountries.set(countries);
      // The table may load after the list opens: the delay counts from the drawing of its rows.
      afterNextRender(
        () => {
          const active = this.activeCountryData();
          const flag =
            active?.activeFlag && active.activeCountry
              ? 'flag-icon-' + active.activeCountry.countryCode.toLowerCase()
              : null;
          timer = setTimeout(() => {
            if (flag) {
              this.scrollTo(flag);
              this.markedFlag.set(flag);
            }
            this.focusRow(flag ? this.rows().findIndex((row) => row.id === flag) : 0);
          }, SCROLL_DELAY_MS);
        },
        { injector },
      );
    });
  }

  protected chooseCountry(option: CountryOption): void {
    this.onSelectOption.emit(option);
  }

  /**
   * A letter jumps to the first country whose name starts with it, choosing nothing; the arrows,
   * Tab, Home and End move between rows; Escape closes.
   */
  getCountryByKeydown(event: KeyboardEvent): void {
    // Autofill sends key events without a key.
    if (typeof event.key !== 'string') {
      return;
    }
    const rows = this.rows();
    const current = rows.indexOf(document.activeElement as HTMLElement);
    // Tab moves like the arrows: the focus stays in the list while it is open.
    const moves: Record<string, number> = {
      ArrowDown: current + 1,
      ArrowUp: Math.max(current - 1, 0),
      Tab: event.shiftKey ? Math.max(current - 1, 0) : current + 1,
      Home: 0,
      End: rows.length - 1,
    };
    if (event.key === 'Escape') {
      this.closed.emit();
    } else if (event.key in moves) {
      event.preventDefault();
      // Plain focus: the browser scrolls the row into view as the arrows leave the visible rows.
      rows[Math.min(moves[event.key]!, rows.length - 1)]?.focus();
    } else if (event.key.length === 1) {
      const letter = event.key.toUpperCase();
      const option = this.allCountries().find((country) => country.name.startsWith(letter));
      if (option) {
        this.scrollTo(option.flag);
        this.focusRow(rows.findIndex((row) => row.id === option.flag));
      }
    }
  }

  private rows(): HTMLElement[] {
    return Array.from(this.list().nativeElement.querySelectorAll<HTMLElement>('.flag-row'));
  }

  /** The list's own scrolling has placed the row; the focus follows it without scrolling again. */
  private focusRow(index: number): void {
    this.rows()[Math.max(index, 0)]?.focus({ preventScroll: true });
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
