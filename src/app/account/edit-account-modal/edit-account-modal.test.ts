/*
 * Drives the account editing modal through its component methods and form, with the user, city and
 * country services replaced by fakes. Each test opens a fresh modal on a member, changes form
 * controls or calls a method, then checks what reached the fake services and what the modal was
 * closed with. The spies are rebuilt before each test, so call counts start from zero.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, StepBed } from '../../../testing/registration-test-bed';
import { User } from '../../core/auth/user';
import { SearchableSelectComponent } from '../../core/components/searchable-select/searchable-select-component';
import { CLOCK } from '../../core/dates/clock';
import { UserService } from '../../core/user/user-service';
import { AutoCompleteCityService } from '../../places/auto-complete-city-service';
import { CountryService } from '../../places/country-service';
import { CityChoice, EditAccountModal } from './edit-account-modal';

/**
 * Has no pays, which is what makes the modal fall back to France.
 */
const MEMBER: User = {
  id: 7,
  firstName: 'Inès',
  lastName: 'Garcia',
  email: 'ines@example.com',
  city: 'Lyon',
  inseeCode: '69383',
  postalCode: '69003',
  birthday: null,
};
/**
 * Carries two postal codes so that the save test shows the first one, 69100, being kept.
 */
const COMMUNE = {
  nom: 'Villeurbanne',
  code: '69266',
  codesPostaux: ['69100', '69101'],
  codeDepartement: '69',
};
const PLACE = { structured_formatting: { main_text: 'Genève', secondary_text: 'Suisse' } };

describe('EditAccountModal', () => {
  let bed: StepBed;
  let editUser: ReturnType<typeof vi.fn>;
  let getResults: ReturnType<typeof vi.fn>;
  let getCitiesFromGGAutoComplete: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Answers like a server that echoes the member with the changes applied, so the closing value
    // can be predicted.
    editUser = vi.fn(async (_id: number, changes: Partial<User>) => ({ ...MEMBER, ...changes }));
    getResults = vi.fn(async () => [COMMUNE]);
    getCitiesFromGGAutoComplete = vi.fn(async () => ({ data: JSON.stringify({ predictions: [PLACE] }) }));
    // The modal provides these two services itself, and a component's own providers win over those
    // of the test module, so the fakes have to be swapped in on the component.
    TestBed.overrideComponent(EditAccountModal, {
      remove: { providers: [UserService, AutoCompleteCityService] },
      add: {
        providers: [
          { provide: UserService, useValue: { editUser } },
          { provide: AutoCompleteCityService, useValue: { getResults, getCitiesFromGGAutoComplete } },
        ],
      },
    });
    // The fixed clock makes the birthday limits predictable: 2026-12-26 gives 1936-12-26 (90 years
    // back) and 2013-12-26 (13 years back).
    bed = registrationTestBed([
      { provide: CLOCK, useValue: { now: () => new Date('2026-12-26T10:00:00Z') } },
      {
        provide: CountryService,
        useValue: { getCountriesList: async () => ({ pays: [{ id: '43', name: 'Suisse' }] }) },
      },
    ]);
  });

  // Copies the member by default, because the modal writes pays onto the record it receives and
  // the shared constant must stay unchanged between tests.
  const open = (user: User = { ...MEMBER }) => openStep(EditAccountModal, { user });
  // Stands in for the select with just the two setters faked, so a search can be checked without
  // rendering a list.
  const select = () =>
    ({
      items: { set: vi.fn() },
      isSearching: { set: vi.fn() },
    }) as unknown as SearchableSelectComponent<CityChoice>;
  // Takes the argument of the latest call, since a search may set the items more than once.
  const itemsOf = (component: SearchableSelectComponent<CityChoice>) =>
    (component.items.set as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[0];

  it('gives a member without a country France, and a cancel gives that record back', async () => {
    const user = { ...MEMBER };
    const fixture = await open(user);

    fixture.componentInstance.dismiss();

    expect(bed.dismiss).toHaveBeenCalledWith(user);
    // The default country is written on the caller's own object, not just in the form.
    expect(user.pays).toEqual({ name: 'France', id: '66' });
    expect([fixture.componentInstance.minDate, fixture.componentInstance.maxDate]).toEqual([
      '1936-12-26',
      '2013-12-26',
    ]);
  });

  // The codes follow the shape of the chosen city: an untouched city keeps the member's codes, a
  // commune gives its code and first postal code, and a suggestion gives 'nif' for both. The
  // country stays France in all three cases.
  it.each([
    ['a city left as it was', null, { city: 'Lyon', inseeCode: '69383', postalCode: '69003' }],
    ['a French commune', COMMUNE, { city: 'Villeurbanne', inseeCode: '69266', postalCode: '69100' }],
    ['a place abroad', { ...PLACE, name: 'Genève' }, { city: 'Genève', inseeCode: 'nif', postalCode: 'nif' }],
  ])('saves %s with its codes and closes with the saved member', async (_case, city, expected) => {
    const fixture = await open();
    const form = fixture.componentInstance.form()!;
    form.controls.lastName.setValue('Garcia-Roux');
    if (city) {
      form.controls.city.setValue(city as CityChoice);
    }

    await fixture.componentInstance.editAccount();

    // The chosen country is sent under both country and pays.
    const france = { name: 'France', id: '66' };
    const sent = {
      lastName: 'Garcia-Roux',
      firstName: 'Inès',
      email: 'ines@example.com',
      birthday: null,
      country: france,
      pays: france,
      ...expected,
    };
    expect(editUser).toHaveBeenCalledWith(7, sent);
    // The modal closes with the service's answer, so the id, which is not among the changes sent,
    // is still present.
    expect(bed.dismiss).toHaveBeenCalledWith({ ...MEMBER, ...sent });
  });

  it('saves once for a double tap on validate', async () => {
    const fixture = await open();

    // Both calls start before the first save has resolved, so the second one meets a save still in
    // progress.
    await Promise.all([fixture.componentInstance.editAccount(), fixture.componentInstance.editAccount()]);

    expect(editUser).toHaveBeenCalledTimes(1);
    expect(bed.dismiss).toHaveBeenCalledTimes(1);
  });

  it('searches French communes for France and place suggestions elsewhere, from three characters', async () => {
    const fixture = await open();
    const modal = fixture.componentInstance;
    const component = select();

    // Two characters are below the threshold, so no request goes out.
    await modal.searchCity({ text: 'vi', component });
    expect(getResults).not.toHaveBeenCalled();
    // The surrounding spaces are dropped and the text is lowercased before the search: ' VILLE '
    // becomes 'ville'.
    await modal.searchCity({ text: ' VILLE ', component });
    expect(getResults).toHaveBeenCalledWith('ville');
    expect(itemsOf(component)).toEqual([{ ...COMMUNE, textField: 'Villeurbanne (69)' }]);

    // Changing the country in the form is enough to switch the next search to the other source,
    // whose answer arrives as a JSON string holding the predictions.
    modal.form()!.controls.country.setValue({ id: '43', name: 'Suisse' });
    await modal.searchCity({ text: 'genè', component });
    expect(getCitiesFromGGAutoComplete).toHaveBeenCalledWith('genè');
    expect(itemsOf(component)).toEqual([{ ...PLACE, name: 'Genève', textField: 'Genève (Suisse)' }]);
  });

  it('shows an e-mail refusal on its field and stays open until the address changes', async () => {
    // Rejects the first save only; later calls fall back to the echoing answer set up before each
    // test.
    editUser.mockRejectedValueOnce(
      new HttpErrorResponse({
        status: 400,
        error: { violations: [{ propertyPath: 'email', message: 'This email address is already used.' }] },
      }),
    );
    const fixture = await open();
    const email = fixture.componentInstance.form()!.controls.email;

    await fixture.componentInstance.editAccount();
    fixture.detectChanges();

    expect(fixture.nativeElement.querySelector('[data-test="email-server"]')?.textContent).toContain(
      'already used',
    );
    // With the refused address still in the field, a second attempt stops before the service, so
    // the count stays at one.
    await fixture.componentInstance.editAccount();
    expect(editUser).toHaveBeenCalledTimes(1);
    expect(bed.dismiss).not.toHaveBeenCalled();

    // A new address lifts the refusal, and the next attempt reaches the service again.
    email.setValue('ines.garcia@example.com');
    await fixture.componentInstance.editAccount();
    expect(editUser).toHaveBeenCalledTimes(2);
  });
});
