/*
 * Checks which sport the modal offers, how it is saved with a level, and what happens when loading
 * or saving fails. The offered sport comes from two lists: the sports the member does not have
 * yet, and those of the club. The user service is mocked on the component, the playground service
 * in the test bed. Tests change the answers before opening the modal, because the offer is worked
 * out as it opens.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, StepBed } from '../../../testing/registration-test-bed';
import { PlaygroundService } from '../../club/playground-service';
import { User } from '../../core/auth/user';
import { UserService } from '../../core/user/user-service';
import { AddSportModal } from './add-sport-modal';

const MEMBER: User = { id: 7, userSports: [] };
const RELOADED: User = { id: 7, userSports: [{ id: 9, sport: { id: 3 }, level: 7 }] };

describe('AddSportModal', () => {
  let bed: StepBed;
  let getUnrelatedSports: ReturnType<typeof vi.fn>;
  let addUserSport: ReturnType<typeof vi.fn>;
  let clubSports: { id: string; label: string }[];

  beforeEach(() => {
    // The order matters: the club lacks 1 and has both 3 and 2, so 3 is offered because it comes
    // first here.
    getUnrelatedSports = vi.fn(async () => [{ id: 1 }, { id: 3 }, { id: 2 }]);
    addUserSport = vi.fn(async () => RELOADED);
    // The club's ids are strings while the answer above uses numbers, so the match has to hold
    // across the two types.
    clubSports = [
      { id: '2', label: 'Tennis' },
      { id: '3', label: 'Padel' },
    ];
    TestBed.overrideComponent(AddSportModal, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { getUnrelatedSports, addUserSport } }] },
    });
    bed = registrationTestBed([
      {
        provide: PlaygroundService,
        useValue: {
          clubSportsSubject$: {
            // A getter reads the variable at the time of the call, so a test can assign another
            // list after the bed is built.
            get value() {
              return clubSports;
            },
          },
        },
      },
    ]);
  });

  const open = () => openStep(AddSportModal, { user: MEMBER });

  // In the second case the answer starts with '2', which the club has, so tennis wins over padel.
  // The id keeps the type it had in the answer, and the padel level picker stays away.
  it.each([
    ['the first sport of the answer that the club offers', [{ id: 1 }, { id: 3 }, { id: 2 }], 3, true],
    ['tennis when the answer lists it first', [{ id: '2' }, { id: 3 }], '2', false],
  ])('offers %s, with its scale', async (_case, unrelated, sport, padel) => {
    getUnrelatedSports.mockResolvedValue(unrelated);
    const fixture = await open();

    expect(fixture.componentInstance.form()?.controls.sport.value).toBe(sport);
    expect(fixture.componentInstance.displayPadelLevelsPicker()).toBe(padel);
    expect(fixture.nativeElement.querySelector('padel-level-picker') !== null).toBe(padel);
  });

  it('adds the sport at the picked level and closes with the reloaded member', async () => {
    const fixture = await open();

    // No level has been picked yet, so this first try must send nothing.
    await fixture.componentInstance.addUserSport();
    expect(addUserSport).not.toHaveBeenCalled();

    fixture.componentInstance.selectPadelLevel(7);
    await fixture.componentInstance.addUserSport();

    // The sport goes out as an object with its id, next to the level as a number.
    expect(addUserSport).toHaveBeenCalledWith({ sport: { id: 3 }, level: 7 });
    expect(bed.dismiss).toHaveBeenCalledWith(RELOADED);
  });

  it('adds once, however often validate is tapped while the overlay comes up', async () => {
    const fixture = await open();
    fixture.componentInstance.selectPadelLevel(7);

    // The three calls start together, before the first has finished; one request and one closing
    // must come of them.
    await Promise.all([1, 2, 3].map(() => fixture.componentInstance.addUserSport()));

    expect(addUserSport).toHaveBeenCalledTimes(1);
    expect(bed.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open with the level on a refused save, and can send again', async () => {
    // The refusal names the field in propertyPath, and its message has to appear at the sport. It
    // applies to one call, so the next save succeeds.
    addUserSport.mockRejectedValueOnce(
      new HttpErrorResponse({
        status: 400,
        error: { violations: [{ propertyPath: 'sport', message: 'Taken' }] },
      }),
    );
    const fixture = await open();
    fixture.componentInstance.selectPadelLevel(6);

    await fixture.componentInstance.addUserSport();
    fixture.detectChanges();
    expect(bed.dismiss).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('[data-test="sport-error"]').textContent.trim()).toBe('Taken');

    // The level is not picked again: the second request shows that the refused save kept it.
    await fixture.componentInstance.addUserSport();
    expect(addUserSport).toHaveBeenCalledTimes(2);
    expect(bed.dismiss).toHaveBeenCalledWith(RELOADED);
  });

  it.each([
    ['the club offers none of them', () => (clubSports = [{ id: '5', label: 'Badminton' }])],
    ['the request fails', () => getUnrelatedSports.mockRejectedValue(new HttpErrorResponse({ status: 500 }))],
  ])('shows the general error and offers only cancel when %s', async (_case, arrange) => {
    // Runs before the opening, since the sports are requested as the modal comes up.
    arrange();
    const fixture = await open();

    // Without a sport to offer there is no form at all, so nothing can be saved.
    expect(fixture.componentInstance.form()).toBeUndefined();
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(1);
    // The loading overlay must come down on both paths, whether the request fails or its answer
    // holds no usable sport.
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
    // Cancelling hands back the member the modal was opened with.
    fixture.componentInstance.dismiss();
    expect(bed.dismiss).toHaveBeenCalledWith(MEMBER);
  });
});
