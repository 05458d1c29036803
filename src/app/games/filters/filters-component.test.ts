/*
 * Opens the filters modal with its two lists mocked and follows the edited record from the
 * opener's filters to what the modal closes with. The cases cover the order that matters most:
 * given filters come first, the lists arrive later, and the city must survive that arrival but not
 * a change of department. They also check that the overlay closes when a list fails.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, StepBed } from '../../../testing/registration-test-bed';
import { ListService } from '../../club/list-service';
import { DepartmentCities } from '../../club/models/club-models';
import { defaultFilters, MatchListFilters } from '../models/player-search';
import { FiltersComponent } from './filters-component';

/**
 * The second entry has no name, so its option must show the code "38" instead.
 */
const DEPARTMENTS: DepartmentCities[] = [
  { department: '69', name: 'Rhône', cities: [{ name: 'Lyon' }, { name: 'Villeurbanne' }] },
  { department: '38', name: '', cities: [{ name: 'Grenoble' }] },
];

describe('FiltersComponent', () => {
  let bed: StepBed;
  let getSportList: ReturnType<typeof vi.fn>;
  let getDepartmentsList: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getSportList = vi.fn(async () => ({ sports: [{ id: '3', label: 'Padel' }] }));
    getDepartmentsList = vi.fn(async () => DEPARTMENTS);
    // The component provides its own `ListService`, which would win over one given to the test
    // module, so the provider is replaced on the component itself. This has to happen before
    // TestBed creates anything.
    TestBed.overrideComponent(FiltersComponent, {
      remove: { providers: [ListService] },
      add: { providers: [{ provide: ListService, useValue: { getSportList, getDepartmentsList } }] },
    });
    bed = registrationTestBed();
  });

  const open = (filters: Partial<MatchListFilters>) =>
    openStep(FiltersComponent, { filters, user: { id: 7 } });

  it('keeps the given department and city once the lists arrive, and applies the whole record', async () => {
    const given = {
      ...defaultFilters(),
      date: '2026-12-27',
      cursor: 'abc',
      zipCode: 69 as never,
      city: 'Lyon',
    };
    const fixture = await open(given);
    const modal = fixture.componentInstance;

    expect(modal.sports()).toEqual([{ id: '3', label: 'Padel' }]);
    // The given code is the number 69 and the list has the text "69"; they match because both are
    // compared as text.
    expect(modal.cities()).toEqual(DEPARTMENTS[0].cities);
    const options = (test: string) =>
      Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll(`[data-test="${test}"] ion-select-option`),
        (option) => option.textContent?.trim(),
      );
    expect(options('zipCode')).toEqual(['pages.public_matches.filters.label.all', 'Rhône', '38']);
    expect(options('city')).toEqual(['pages.public_matches.filters.label.all', 'Lyon', 'Villeurbanne']);
    expect(bed.loading.present).toHaveBeenCalledTimes(1);
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);

    modal.set('level', 4);
    modal.submit();

    // Only the field that was set turns into text. Date, cursor and the numeric zip code come back
    // as given.
    expect(bed.dismiss).toHaveBeenCalledWith({ ...given, level: '4' });
    // The opener's record is unchanged, since the modal edits a copy.
    expect(given.level).toBe('all');
  });

  it('resets the city and offers the picked department its cities; "all" or an unknown code offers none', async () => {
    const fixture = await open({ city: 'Lyon', zipCode: '69' });
    const modal = fixture.componentInstance;

    modal.change('zipCode', '38');
    expect(modal.edited()).toMatchObject({ zipCode: '38', city: 'all' });
    expect(modal.cities()).toEqual([{ name: 'Grenoble' }]);

    modal.set('city', 'Grenoble');
    // Neither code is among the departments, so the lookup finds nothing and the cities fall back
    // to an empty list.
    for (const code of ['all', '01']) {
      modal.change('zipCode', code);
      expect(modal.edited().city).toBe('all');
      expect(modal.cities()).toEqual([]);
    }
  });

  it.each([
    ['sports', () => getSportList],
    ['departments', () => getDepartmentsList],
  ])('shows a failure of the %s and still closes the overlay', async (_, request) => {
    // Only one of the two requests fails, which must give one error message and still let the
    // loading end.
    request().mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    const fixture = await open({});

    expect(bed.displayGeneralError).toHaveBeenCalledTimes(1);
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.edited()).toEqual({
      sport: 'all',
      level: 'all',
      zipCode: 'all',
      city: 'all',
    });
  });

  it('closes without data on cancel', async () => {
    const fixture = await open({ sport: '3' });

    fixture.componentInstance.dismiss();

    // No argument at all, which sets a cancel apart from applying unchanged filters.
    expect(bed.dismiss).toHaveBeenCalledWith();
  });
});
