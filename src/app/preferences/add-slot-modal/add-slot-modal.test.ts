/*
 * Checks how stored slots turn into selected ranges, and how the selection turns back into hours
 * when it is saved. The range definitions and the day names come from translations given to the
 * test bed, and the selection holds indexes into those ranges. Tests set the form controls
 * directly, then read the selection, the request or the shown errors.
 */
import { TestBed } from '@angular/core/testing';

import {
  DAYS,
  openStep,
  registrationTestBed,
  shownText,
  StepBed,
  USER_SLOTS,
} from '../../../testing/registration-test-bed';
import { User } from '../../core/auth/user';
import { UserService } from '../../core/user/user-service';
import { AddSlotModal } from './add-slot-modal';

// Stored as the platform keeps them: times of a winter day in Paris.
const MEMBER: User = {
  id: 7,
  userSlots: [
    { id: 1, dayOfTheWeek: 0, startHour: '1970-01-01T12:00:00+01:00', endHour: '1970-01-01T14:00:00+01:00' },
    { id: 2, dayOfTheWeek: 0, startHour: '1970-01-01T09:00:00+01:00', endHour: '1970-01-01T12:00:00+01:00' },
    { id: 3, dayOfTheWeek: 2, startHour: '1970-01-01T21:00:00+01:00', endHour: '1970-01-01T23:59:00+01:00' },
  ],
};

describe('AddSlotModal', () => {
  let bed: StepBed;
  let addUserSlots: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    addUserSlots = vi.fn(async () => ({ ...MEMBER, userSlots: [] }));
    TestBed.overrideComponent(AddSlotModal, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { addUserSlots } }] },
    });
    // Both the ranges and the day names are read from these translations; without them there would
    // be nothing to match the stored slots against.
    bed = registrationTestBed([], { slots: { user_slots: USER_SLOTS }, date_time: { days_of_week_7: DAYS } });
  });

  const open = () => openStep(AddSlotModal, { user: MEMBER });

  // Day 0 stores 12:00 to 14:00, which is range 1, and 09:00 to 12:00, which equals no range and
  // is left out. Day 2 stores 21:00 to 23:59, range 4. Day 6 stores nothing.
  it.each([
    [0, [1]],
    [2, [4]],
    [6, []],
  ])('choosing day %s selects the ranges stored for it exactly', async (day, selected) => {
    const fixture = await open();
    // A selection from before the choice of day, which has to be replaced and not merged.
    fixture.componentInstance.selectedSlots.setValue([0, 3]);

    fixture.componentInstance.dayOfTheWeek.setValue(day);

    expect(fixture.componentInstance.selectedSlots.value).toEqual(selected);
  });

  it('saves the whole choice of the day and closes with the reloaded member', async () => {
    const fixture = await open();
    // The day comes first, because setting it overwrites the selection.
    fixture.componentInstance.dayOfTheWeek.setValue(0);
    // Ranges 1, 3 and 4 become the three pairs of hours expected below.
    fixture.componentInstance.selectedSlots.setValue([1, 3, 4]);

    await fixture.componentInstance.addUserSlots();

    expect(addUserSlots).toHaveBeenCalledWith({
      dayOfTheWeek: 0,
      slots: [
        { startHour: '12:00', endHour: '14:00' },
        { startHour: '18:00', endHour: '21:00' },
        { startHour: '21:00', endHour: '23:59' },
      ],
    });
    expect(bed.dismiss).toHaveBeenCalledWith({ ...MEMBER, userSlots: [] });
  });

  it.each([
    ['neither a day nor a range', null, ['day-error', 'slots-error']],
    ['a day without a range', 6, ['slots-error']],
  ])('with %s sends nothing and says what is missing', async (_case, day, errors) => {
    const fixture = await open();
    // Setting null or a day without slots also empties the selection, so the range error is due in
    // both cases.
    fixture.componentInstance.dayOfTheWeek.setValue(day);

    await fixture.componentInstance.addUserSlots();
    fixture.detectChanges();

    expect(addUserSlots).not.toHaveBeenCalled();
    // Both errors are looked at in both cases, so one that shows without cause fails the test too.
    for (const error of ['day-error', 'slots-error']) {
      expect(shownText(fixture, error) !== null).toBe(errors.includes(error));
    }
  });
});
