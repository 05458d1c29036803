/*
 * Checks the step that suggests clubs from the city of the current club. The city comes from
 * club$, is cleaned up and goes to getResults, whose answer fills the select; added clubs go
 * through addPreferedClub, and its answer becomes the new list. The tests change club$ or the
 * search to cover a late club, a missing city and an empty or failed search. Leaving the step is
 * checked through the stored member and the calls recorded on bed.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { AutoCompleteClubService } from '../../club/auto-complete-club-service';
import { ClubService } from '../../club/club-service';
import { User } from '../../core/auth/user';
import { StorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { RegisterStepSixPage } from './register-step-six-page';

const ARENA = { id: 1, name: 'Polvane Arena' };
const BROTTEAUX = { id: 3, name: 'Tennis Club des Brotteaux' };
/**
 * The id is the string "1" while ARENA has the number 1. The page must see them as the same club,
 * or it would add the arena twice.
 */
const MEMBER: User = { id: 7, preferredClubs: [{ id: '1', name: 'Polvane Arena' }] };

describe('RegisterStepSixPage', () => {
  let bed: StepBed;
  let getResults: ReturnType<typeof vi.fn>;
  let addPreferedClub: ReturnType<typeof vi.fn>;
  let club$: BehaviorSubject<object>;

  beforeEach(() => {
    getResults = vi.fn(async () => [ARENA, BROTTEAUX]);
    // Answers with the arena and the added club, so a test can tell that the list comes from the
    // server's answer and not from the selection.
    addPreferedClub = vi.fn(async (id: number) => ({
      id: 7,
      preferredClubs: [ARENA, { id, name: 'added' }],
    }));
    TestBed.overrideComponent(RegisterStepSixPage, {
      remove: { providers: [UserService, AutoCompleteClubService] },
      add: {
        providers: [
          { provide: UserService, useValue: { addPreferedClub } },
          { provide: AutoCompleteClubService, useValue: { getResults } },
        ],
      },
    });
    // The spaces and the capital are deliberate: the search is expected to receive "lyon".
    club$ = new BehaviorSubject<object>({ id: 1, city: ' Lyon ' });
    bed = registrationTestBed([{ provide: ClubService, useValue: { club$ } }]);
  });

  const open = (user: User = MEMBER, origin = 'register') => openStep(RegisterStepSixPage, { user, origin });

  it("offers the clubs of the club's city and adds only those not preferred yet", async () => {
    const fixture = await open();
    expect(getResults).toHaveBeenCalledWith('lyon');
    expect(fixture.componentInstance.clubsToSelect()).toEqual([ARENA, BROTTEAUX]);

    // Both clubs are selected, but the arena is already preferred under its string id, so one
    // request goes out, for id 3.
    await fixture.componentInstance.addClubs([ARENA, BROTTEAUX]);

    expect(addPreferedClub.mock.calls).toEqual([[3]]);
    expect(fixture.componentInstance.clubs().map((club) => club.id)).toEqual([1, 3]);
  });

  it('waits for the club when it is not loaded yet', async () => {
    // An empty object means the club has not loaded yet, so the page neither searches nor gives
    // up. A loaded club whose city is null is another case, covered further down.
    club$.next({});
    const fixture = await open();
    expect(getResults).not.toHaveBeenCalled();

    club$.next({ id: 1, city: 'Lyon' });
    // The search is started by the emission and answers asynchronously, so the result has to be
    // waited for.
    await vi.waitFor(() => expect(fixture.componentInstance.clubsToSelect()).toEqual([ARENA, BROTTEAUX]));
    expect(getResults).toHaveBeenCalledTimes(1);
  });

  // With three clubs the select is gone and next is there; with none it is the other way round. A
  // member without a preferredClubs field counts as having none.
  it.each([
    ['three clubs', [ARENA, BROTTEAUX, { id: 4 }], false, true],
    ['no club', undefined, true, false],
  ])('with %s shows the select: %s, and next: %s', async (_case, preferredClubs, select, next) => {
    const fixture = await open({ id: 7, preferredClubs });

    expect(shownText(fixture, 'club-select') !== null).toBe(select);
    expect(shownText(fixture, 'next') !== null).toBe(next);
  });

  // An undefined club keeps the one in Lyon, and an undefined answer keeps the default search. The
  // first row thus stops before any search, while the other two search once and end with nothing
  // to offer.
  it.each([
    ['a club without a city', { id: 1, city: null }, undefined],
    ['a search that finds nothing', undefined, async () => []],
    ['a failed search', undefined, () => Promise.reject(new Error('offline'))],
  ])('with %s says there is nothing to offer and lets the member go on', async (_case, club, answer) => {
    if (club) {
      club$.next(club);
    }
    if (answer) {
      getResults.mockImplementation(answer);
    }
    const fixture = await open({ id: 7, preferredClubs: [] });
    await vi.waitFor(() => expect(fixture.componentInstance.nothingToOffer()).toBe(true));
    fixture.detectChanges();

    expect(getResults.mock.calls).toEqual(club ? [] : [['lyon']]);
    expect(shownText(fixture, 'no-club-to-offer')).toBe('pages.register.steps.step_six.none');
    expect(shownText(fixture, 'club-select')).toBeNull();
    expect(shownText(fixture, 'next')).toBe('button.next');
    // The member has no club, which otherwise hides next. With nothing to offer the step must
    // still open, or the member would be stuck here.
    await fixture.componentInstance.next();
    expect(bed.setRoot).toHaveBeenCalledWith('page-register-step-eight', {
      user: { id: 7, preferredClubs: [] },
      origin: 'register',
    });
  });

  it('stores the member before going on to step eight, and hands the origin back and forth', async () => {
    const fixture = await open(MEMBER, 'registration');

    // Awaited because next() writes to the storage before it navigates.
    await fixture.componentInstance.next();
    expect(await TestBed.inject(StorageService).get('user')).toEqual(MEMBER);
    expect(bed.setRoot).toHaveBeenCalledWith('page-register-step-eight', {
      user: MEMBER,
      origin: 'registration',
    });

    fixture.componentInstance.back();
    // Looks at the latest call, because next() has already used the same recorder.
    expect(bed.setRoot).toHaveBeenLastCalledWith('page-register-step-five', {
      user: MEMBER,
      origin: 'registration',
    });
  });
});
