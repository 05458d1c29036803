/*
 * Drives the country picker through its rendered elements and records what it hands to its host.
 * Both outputs push into one list, so the tests check the order between country and placeholder as
 * well as the values. A start creates the component, subscribes and waits until a flag shows; a
 * pick then opens the list, clicks a row and lets the handover finish. The translated placeholder
 * is set up beforehand, since the picker falls back on it for a country without an example number.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { ActiveCountryData } from '../country';
import { SelectCountryComponent } from './select-country-component';

describe('SelectCountryComponent', () => {
  let handed: [string, unknown][];

  beforeEach(async () => {
    handed = [];
    // The list's code is deferred: the picker's metadata loads with it.
    await TestBed.configureTestingModule({
      imports: [SelectCountryComponent],
      providers: [provideTranslateService(), ...memoryStores().providers],
    }).compileComponents();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { component: { select_country: { placeholder: 'No. mobile' } } });
    translate.use('en');
  });

  async function start(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(SelectCountryComponent);
    // Inputs go in before the first change detection, because ngOnInit reads them once to decide
    // where to start.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    const picker = fixture.componentInstance;
    // Outputs keep no past values: a subscription made after the first change detection could miss
    // what the start hands over.
    picker.onSelectActiveCountryData.subscribe((data) => handed.push(['country', data]));
    picker.onSelectPlaceholder.subscribe((text) => handed.push(['placeholder', text]));
    const element: HTMLElement = fixture.nativeElement;
    const flag = () => element.querySelector('[data-test="active-flag"]')?.textContent;
    // A member's country waits for the table.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(flag()).toBeTruthy();
    });
    // The flag can show before the start is over: for the default country the placeholder goes out
    // after the country, and it must be recorded before a test looks.
    await settle();
    async function pick(code: string): Promise<void> {
      element.querySelector<HTMLButtonElement>('[data-test="country-picker"]')!.click();
      // The list's code and the table load on the first opening.
      const row = await vi.waitFor(() => {
        // Each try draws again, so that a list or a table that has arrived since the last try
        // reaches the page.
        fixture.detectChanges();
        const found = element.querySelector<HTMLButtonElement>(`[data-test="country-${code}"]`);
        expect(found).not.toBeNull();
        return found!;
      });
      row.click();
      // The click starts an asynchronous choice that sets the flag after awaiting the placeholder,
      // so the final drawing comes after the settling.
      await settle();
      fixture.detectChanges();
    }
    return { fixture, element, flag, pick };
  }

  it('starts on France and hands it over with its typed example', async () => {
    const { flag } = await start();

    expect(flag()).toBe('🇫🇷');
    expect(handed).toEqual([
      ['country', { activeFlag: '🇫🇷', activeCountry: expect.objectContaining({ countryCode: 'FR' }) }],
      ['placeholder', '06XXXXXXXX'],
    ]);
  });

  it('starts on the country the host gives, showing its flag and handing nothing over', async () => {
    const given: ActiveCountryData = {
      activeFlag: '🇧🇪',
      activeCountry: { name: 'Belgium', countryCode: 'BE', callingCodes: ['32'], numberExample: '' },
    };
    const { flag } = await start({ activeCountryData: given });

    expect(flag()).toBe('🇧🇪');
    expect(handed).toEqual([]);
  });

  it("starts on the member's country, without a placeholder", async () => {
    // The member's country is found by its name, and that path returns before the placeholder
    // step, hence a single handover.
    await start({ user: { id: 1, country: 'BELGIUM' } });

    expect(handed).toEqual([
      ['country', { activeFlag: '🇧🇪', activeCountry: expect.objectContaining({ countryCode: 'BE' }) }],
    ]);
  });

  // France brings its own example number, AQ falls back on the translated text, and a text input
  // gets null whatever the country.
  it.each([
    ['FR', 'tel', '06 XX XX XX XX'],
    ['AQ', 'tel', 'No. mobile'],
    ['FR', 'text', null],
  ])(
    'on a pick of %s for a %s input hands over the placeholder %s, then the country',
    async (code, type, placeholder) => {
      const { flag, pick, element } = await start({ countryInputType: type });
      // The start has already handed over its own country; emptying the list leaves what the pick
      // sends.
      handed = [];

      await pick(code);

      // The order is the reverse of the start's: a pick awaits the placeholder before it emits the
      // country.
      expect(handed).toEqual([
        ['placeholder', placeholder],
        ['country', { activeFlag: flag(), activeCountry: expect.objectContaining({ countryCode: code }) }],
      ]);
      expect(element.querySelector('flag-dropdown')).toBeNull();
    },
  );

  it('shows the picked flag', async () => {
    const { flag, pick } = await start();
    await pick('BE');
    expect(flag()).toBe('🇧🇪');
  });
});
