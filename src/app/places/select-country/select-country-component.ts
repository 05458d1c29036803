import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { textOf } from '../../core/alerts/notification-service';
import type { User } from '../../core/auth/user';
import { ActiveCountryData, Country, CountryOption } from '../country';
import { CountryService } from '../country-service';
import { FlagDropdownComponent } from '../flag-dropdown/flag-dropdown-component';

/**
 * The country in front of a phone input: shows its flag, opens the country list on a tap, and hands
 * the country and a placeholder for the input to the host. The host's input goes inside the element.
 */
@Component({
  selector: 'select-country',
  imports: [FlagDropdownComponent, TranslatePipe],
  templateUrl: './select-country-component.html',
  styleUrl: './select-country-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCountryComponent implements OnInit {
  /** "tel": the input takes a phone number; "text": a country name, with no placeholder. */
  readonly countryInputType = input<'tel' | 'text'>('tel');
  /** The country to start on, when the host has one. */
  readonly activeCountryData = input<ActiveCountryData>();
  /** A member whose `country` names the country to start on. */
  readonly user = input<User>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onSelectActiveCountryData = output<ActiveCountryData>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onSelectPlaceholder = output<string | null>();

  protected readonly activeFlag = signal('');
  protected readonly isListOpen = signal(false);
  /** What the country list gets to mark. */
  protected readonly listCountryData = signal<ActiveCountryData | undefined>(undefined);

  private activeCountry?: Country | CountryOption;
  private readonly picker = viewChild.required<ElementRef<HTMLButtonElement>>('picker');
  private readonly countryService = inject(CountryService);
  private readonly translate = inject(TranslateService);

  ngOnInit(): void {
    const given = this.activeCountryData();
    if (given?.activeFlag) {
      // The host knows its country: only its flag shows, and nothing is handed back.
      this.activeFlag.set(given.activeFlag);
    } else {
      void this.getUserDefaultCountry();
    }
  }

  protected selectCountry(): void {
    this.listCountryData.set({ activeFlag: this.activeFlag(), activeCountry: this.activeCountry });
    this.isListOpen.set(true);
  }

  /** The focus goes back to the button that opened the list. */
  protected closeList(): void {
    this.isListOpen.set(false);
    this.picker().nativeElement.focus();
  }

  protected async chooseCountry(option: CountryOption): Promise<void> {
    this.closeList();
    this.activeCountry = option;
    await this.selectPlaceHolder();
    this.activeFlag.set(option.flagImg);
    this.onSelectActiveCountryData.emit({ activeFlag: option.flagImg, activeCountry: option });
  }

  private async getUserDefaultCountry(): Promise<void> {
    const name = this.user()?.country;
    const fromUser =
      typeof name === 'string' && name ? await this.countryService.getUserCountryObject(name) : undefined;
    if (fromUser) {
      this.settle(fromUser);
      return;
    }
    this.settle(await this.countryService.getDefaultCountry());
    await this.selectPlaceHolder();
  }

  private settle({ activeFlag, activeCountry }: ActiveCountryData): void {
    this.activeFlag.set(activeFlag);
    this.activeCountry = activeCountry;
    this.onSelectActiveCountryData.emit({ activeFlag, activeCountry });
  }

  private async selectPlaceHolder(): Promise<void> {
    let placeholder: string | null = null;
    if (this.countryInputType() === 'tel') {
      placeholder =
        this.activeCountry?.numberExample ||
        (await textOf(this.translate, 'component.select_country.placeholder'));
    }
    this.onSelectPlaceholder.emit(placeholder);
  }
}
