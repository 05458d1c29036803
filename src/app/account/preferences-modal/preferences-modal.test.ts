/*
 * Exercises the preferences modal with a stubbed UserService while listening on the real event
 * bus. The setup replaces the service, builds the bed and starts recording announced members; each
 * test then opens the modal on the same fixed member and checks the rows, the signals or the data
 * passed on closing.
 */
import { TestBed } from '@angular/core/testing';

import {
  DAYS,
  openStep,
  registrationTestBed,
  StepBed,
  USER_SLOTS,
} from '../../../testing/registration-test-bed';
import { User } from '../../core/auth/user';
import { EventBus } from '../../core/events/event-bus';
import { UserService } from '../../core/user/user-service';
import { PreferencesModal } from './preferences-modal';

/**
 * The first slot runs from 18:00 to 21:00 and gets a range name in the first test; the second,
 * from 09:00 to 12:00, matches no range and gets an empty text.
 */
const MEMBER: User = {
  id: 7,
  userSports: [{ id: 1, sport: { id: 3, label: 'padel' }, level: 8 }],
  preferredClubs: [{ id: 1, name: 'Polvane Arena' }],
  userSlots: [
    { id: 1, dayOfTheWeek: 6, startHour: '1970-01-01T18:00:00+01:00', endHour: '1970-01-01T21:00:00+01:00' },
    { id: 2, dayOfTheWeek: 0, startHour: '1970-01-01T09:00:00+01:00', endHour: '1970-01-01T12:00:00+01:00' },
  ],
};
/**
 * Differs from the member above in its clubs alone, so a comparison shows which of the two the
 * modal holds.
 */
const WITHOUT_CLUB: User = { ...MEMBER, preferredClubs: [] };

describe('PreferencesModal', () => {
  let bed: StepBed;
  let removePreferedClub: ReturnType<typeof vi.fn>;
  let removeUserSlot: ReturnType<typeof vi.fn>;
  let published: User[];

  beforeEach(() => {
    // One removal answers with a member, the other with false, which stands for a reload that
    // brought no member.
    removePreferedClub = vi.fn(async () => WITHOUT_CLUB);
    removeUserSlot = vi.fn(async () => false);
    // The modal lists UserService among its own providers, and those win over the providers of the
    // testing module. The stub therefore has to replace the entry on the component itself, before
    // the component is created.
    TestBed.overrideComponent(PreferencesModal, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { removePreferedClub, removeUserSlot } }] },
    });
    bed = registrationTestBed([], {
      slots: { user_slots: USER_SLOTS },
      date_time: { days_of_week_7: DAYS },
    });
    published = [];
    // Injecting creates the testing module, after which it can't be configured or overridden any
    // more, so this comes last in the setup.
    TestBed.inject(EventBus)
      .on('user.info.update')
      .subscribe((user) => published.push(user));
  });

  // An element without text yields an empty string instead of being dropped, so the days and the
  // ranges stay aligned by row.
  const texts = (fixture: Awaited<ReturnType<typeof openStep>>, test: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`[data-test="${test}"]`)].map(
      (element) => element.textContent?.trim() ?? '',
    );

  it('lists the slots by weekday with the name of the range each covers exactly', async () => {
    const fixture = await openStep(PreferencesModal, { user: MEMBER });

    expect(texts(fixture, 'slot-day')).toEqual(['Sunday', 'Monday']);
    expect(texts(fixture, 'slot-range')).toEqual(['Between 18:00 and 21:00', '']);
  });

  it('closes with the member of the last change; a reload that gave none changes nothing', async () => {
    const fixture = await openStep(PreferencesModal, { user: MEMBER });
    const modal = fixture.componentInstance;

    // The order matters: the first call makes the member without the club current, and the second
    // must neither replace nor announce it again. Hence one published member, both slots still
    // listed, and that same member handed over on closing.
    await modal.removePreferedClub(1);
    await modal.removeUserSlot(2);
    modal.dismiss();

    expect(published).toEqual([WITHOUT_CLUB]);
    expect(modal.slots()).toEqual(MEMBER.userSlots);
    expect(bed.dismiss).toHaveBeenCalledWith(WITHOUT_CLUB);
  });

  it.each(['preferred-club', 'user-slot'])(
    'uncovers the delete button of a %s row on a tap, and slides it back on a tap on the button',
    async (row) => {
      const fixture = await openStep(PreferencesModal, { user: MEMBER });
      const element = (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${row}"]`)!;
      // Spies set on the element itself take the place of its sliding methods, so the calls can be
      // checked without any real animation.
      const sliding = Object.assign(element.querySelector('ion-item-sliding')!, {
        open: vi.fn(async () => undefined),
        close: vi.fn(async () => undefined),
      });

      // The event has to bubble to reach a handler that sits on an ancestor of the label.
      element.querySelector('ion-label')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(sliding.open).toHaveBeenCalledWith('end');
      expect(sliding.close).not.toHaveBeenCalled();

      (element.querySelector('ion-item-option') as HTMLElement).click();
      expect(sliding.close).toHaveBeenCalledTimes(1);
    },
  );
});
