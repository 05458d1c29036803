/*
 * Tests the availability step through its rendered rows and its public methods. Each test opens
 * the page with a member and an origin, then checks what reaches the outside: navigation,
 * notifications, storage and bus events. UserService is replaced by a stub with a single method,
 * and the bus is recorded into arrays that start empty for each test. The origin decides the
 * expected ending, either a welcome with a login event or a return to the account page.
 */
import { HttpErrorResponse } from '@angular/common/http';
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
import { EventBus } from '../../core/events/event-bus';
import { StorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { RegisterStepEightPage } from './register-step-eight-page';

/**
 * The date and offset are fixed, so slots differ only in their hours: '18:00' becomes
 * 1970-01-01T18:00:00+01:00.
 */
const slot = (id: number, day: number, start: string, end: string) => ({
  id,
  dayOfTheWeek: day,
  startHour: `1970-01-01T${start}:00+01:00`,
  endHour: `1970-01-01T${end}:00+01:00`,
});
/**
 * Days count from Monday as 0, so 0, 6 and 3 are Monday, Sunday and Thursday. The last slot, 09:00
 * to 12:00, matches no defined range on purpose and tests the empty label.
 */
const MEMBER: User = {
  id: 7,
  userSlots: [slot(1, 0, '18:00', '21:00'), slot(2, 6, '21:00', '23:59'), slot(3, 3, '09:00', '12:00')],
};

describe('RegisterStepEightPage', () => {
  let bed: StepBed;
  let removeUserSlot: ReturnType<typeof vi.fn>;
  let logins: unknown[];
  let published: User[];

  beforeEach(() => {
    removeUserSlot = vi.fn(async () => ({ id: 7, userSlots: [] }));
    // The page provides UserService itself, and a component's provider wins over one of the test
    // module. The stub therefore has to replace it on the component, before the page is created.
    TestBed.overrideComponent(RegisterStepEightPage, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { removeUserSlot } }] },
    });
    bed = registrationTestBed([], { slots: { user_slots: USER_SLOTS }, date_time: { days_of_week_7: DAYS } });
    logins = [];
    published = [];
    const events = TestBed.inject(EventBus);
    // Subscribed before any page opens, so no event of the page is missed.
    events.on('user:login').subscribe((login) => logins.push(login));
    events.on('user.info.update').subscribe((user) => published.push(user));
  });

  const open = (origin: string, user: User = MEMBER) => openStep(RegisterStepEightPage, { user, origin });
  // Returns the trimmed text of every element with the given data-test value, in document order.
  const texts = (fixture: Awaited<ReturnType<typeof open>>, test: string) =>
    Array.from(
      fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`) as NodeListOf<HTMLElement>,
    ).map((element) => element.textContent!.trim());

  it('lists each slot with its weekday, Monday first, and the range it covers', async () => {
    const fixture = await open('register');

    expect(texts(fixture, 'slot-day')).toEqual(['Monday', 'Sunday', 'Thursday']);
    // Slots keep the member's order rather than being sorted by weekday, and the unmatched one
    // still has a row with an empty range.
    expect(texts(fixture, 'slot-range')).toEqual(['Between 18:00 and 21:00', 'After 21:00', '']);
  });

  it('ends the wizard: stores the member, welcomes it and hands over to the shell', async () => {
    const fixture = await open('register');

    await fixture.componentInstance.next();

    expect(bed.displayNotification).toHaveBeenCalledWith(
      'notifications.account_created.confirmation_message',
      {
        sentence: 'notifications.account_created.welcome_message',
        variableName: 'appName',
        variable: 'Polvane Arena',
      },
    );
    expect(logins).toEqual([{ user: MEMBER, accountCreated: true }]);
    // Leaving the wizard is left to whoever hears the login event; the page must not navigate as
    // well.
    expect(bed.setRoot).not.toHaveBeenCalled();
    expect(await TestBed.inject(StorageService).get('user')).toEqual(MEMBER);
  });

  // Columns are the origin, the expected number of greetings and logins, and the expected number
  // of root changes.
  it.each([
    ['register', 1, 0],
    ['myAccount', 0, 1],
  ])('finishes once for a double tap from "%s"', async (origin, greetings, roots) => {
    const fixture = await open(origin);

    // Both calls start before either has settled, so the second one arrives while the first is
    // still running.
    await Promise.all([fixture.componentInstance.next(), fixture.componentInstance.next()]);

    expect(bed.displayNotification).toHaveBeenCalledTimes(greetings);
    expect(logins).toHaveLength(greetings);
    expect(bed.setRoot).toHaveBeenCalledTimes(roots);
  });

  it('returns to the account page without a welcome, and hides the dots there', async () => {
    const fixture = await open('myAccount');

    expect(fixture.nativeElement.querySelector('step-dots')).toBeNull();
    await fixture.componentInstance.next();

    expect(bed.setRoot).toHaveBeenCalledWith('page-my-account', { user: MEMBER, action: 'profileTab' });
    expect(bed.displayNotification).not.toHaveBeenCalled();
    expect(logins).toEqual([]);
  });

  it('hides finish without a slot and goes back to step five with its origin', async () => {
    const fixture = await open('registration', { id: 7, userSlots: [] });

    expect(shownText(fixture, 'finish')).toBeNull();
    fixture.componentInstance.back();

    expect(bed.setRoot).toHaveBeenCalledWith('page-register-step-five', {
      user: { id: 7, userSlots: [] },
      origin: 'registration',
    });
  });

  // The last column is the number of slots left. Only a reloaded member replaces the list; a
  // rejected call and a false answer both keep all three.
  it.each([
    ['the reloaded list after a deletion', async () => ({ id: 7, userSlots: [] }), 0],
    ['the list when the deletion fails', () => Promise.reject(new HttpErrorResponse({ status: 500 })), 3],
    ['the list when the reload gives no member', async () => false, 3],
  ])('shows %s', async (_case, answer, left) => {
    removeUserSlot.mockImplementation(answer);
    const fixture = await open('register');

    await fixture.componentInstance.removeUserSlot(1);

    expect(fixture.componentInstance.slots()).toHaveLength(left);
    // The loading overlay must close once in every case, including the rejected one.
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps and announces the member the slot editor closes with', async () => {
    const fixture = await open('register', { id: 7, userSlots: [] });
    // The value the modal resolves with plays the member handed back by the slot editor.
    bed.openModal.mockResolvedValue(MEMBER);

    await fixture.componentInstance.openAddSlotModal();

    expect(published).toEqual([MEMBER]);
    expect(fixture.componentInstance.slots()).toHaveLength(3);
  });
});
