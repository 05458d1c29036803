/*
 * Drives the level editor through its rendered template and its public methods, with a fake
 * `editUserSport` in place of the server. The cases follow one entry from display to a successful
 * save, then through an empty level, a refused level and a cancel. What the modal closes with is
 * read from the `dismiss` spy of the shared test bed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, StepBed } from '../../../testing/registration-test-bed';
import { UserSport } from '../../core/auth/user';
import { UserService } from '../../core/user/user-service';
import { EditSportModal } from './edit-sport-modal';

/**
 * The entry's id (4) differs from its sport's id ('3'), so a test can tell which of the two is
 * sent.
 */
const PADEL: UserSport = { id: 4, sport: { id: '3', label: 'padel' }, level: 4 };
const TENNIS: UserSport = { id: 5, sport: { id: 2, label: 'tennis club' }, level: 2 };

describe('EditSportModal', () => {
  let bed: StepBed;
  let editUserSport: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Echoes the sent id and level over the padel entry, as a server returning the saved entry
    // would.
    editUserSport = vi.fn(async (id: number, body: { level: number }) => ({ ...PADEL, id, ...body }));
    // The component lists `UserService` in its own providers, which win over those of the test
    // module, so the fake has to replace it on the component itself, before the component is
    // created.
    TestBed.overrideComponent(EditSportModal, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { editUserSport } }] },
    });
    bed = registrationTestBed();
  });

  it.each([
    ['a padel sport given as text', PADEL, true, 'Padel'],
    ['another sport', TENNIS, false, 'Tennis Club'],
  ])('shows %s with its own scale and its name in title case', async (_case, userSport, padel, label) => {
    const fixture = await openStep(EditSportModal, { userSport });

    expect(fixture.nativeElement.querySelector('padel-level-picker') !== null).toBe(padel);
    expect(fixture.nativeElement.querySelector('[data-test="level-select"]') !== null).toBe(!padel);
    expect(fixture.nativeElement.querySelector('[data-test="sport-label"]').value).toBe(label);
  });

  it('saves the stored level again when nothing changed, and closes with the answer', async () => {
    const fixture = await openStep(EditSportModal, { userSport: PADEL });

    await fixture.componentInstance.editUserSport();

    // The first argument is the entry's id, 4, and not the sport's '3'.
    expect(editUserSport).toHaveBeenCalledWith(4, { level: 4 });
    expect(bed.dismiss).toHaveBeenCalledWith({ ...PADEL, level: 4 });
  });

  it('asks for a level when the entry has none, and shows a refusal of the level', async () => {
    // The cast gets a null level past the type; the control then starts empty and `required`
    // fails.
    const fixture = await openStep(EditSportModal, {
      userSport: { ...TENNIS, level: null as unknown as number },
    });

    await fixture.componentInstance.editUserSport();
    fixture.detectChanges();
    expect(editUserSport).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('[data-test="level-error"]')).not.toBeNull();

    // Takes effect for the second attempt only, as the first one never reached the service.
    editUserSport.mockRejectedValue(
      new HttpErrorResponse({
        status: 400,
        error: { violations: [{ propertyPath: 'level', message: 'Too high' }] },
      }),
    );
    // Makes the form valid again, so that this time the request goes out and is refused.
    fixture.componentInstance.selectPadelLevel(5);
    await fixture.componentInstance.editUserSport();
    expect(fixture.componentInstance.level.hasError('serverSide')).toBe(true);
    // The violation names `level`, a control of the form, so it is shown there and not as a
    // general alert.
    expect(bed.displayGeneralError).not.toHaveBeenCalled();
    fixture.componentInstance.dismiss();
    // Cancelling gives back the entry with its null level, not the 5 picked in between.
    expect(bed.dismiss).toHaveBeenCalledWith({ ...TENNIS, level: null });
  });
});
