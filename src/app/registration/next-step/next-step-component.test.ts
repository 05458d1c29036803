/*
 * Opens the profile completion screen with members filled in to different degrees and checks which
 * headings and parts appear. Other cases cover the label of a time range, saving a picture with
 * success and with failure, and leaving for the public games. The services around the component
 * are mocks set up anew before each test, and updates published on the event bus are collected in
 * a list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { AuthService } from '../../core/auth/auth-service';
import { User } from '../../core/auth/user';
import { EventBus } from '../../core/events/event-bus';
import { PictureChooser } from '../../core/platform/picture-chooser';
import { StorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { dayTimeRangeLabel, NextStepComponent } from './next-step-component';

/**
 * Builds a slot in the shape the component reads: both hours are full timestamps on 1 January 1970
 * with the offset +01:00.
 */
const slot = (start: string, end: string) => ({
  id: 1,
  dayOfTheWeek: 0,
  startHour: `1970-01-01T${start}:00+01:00`,
  endHour: `1970-01-01T${end}:00+01:00`,
});
const SPORT = { id: 4, sport: { id: 2, label: 'TENNIS' }, level: 3 };
const CLUB = { id: 1, name: 'Polvane Arena' };

describe('NextStepComponent', () => {
  let bed: StepBed;
  let getCurrentUser: ReturnType<typeof vi.fn>;
  let editUser: ReturnType<typeof vi.fn>;
  let choose: ReturnType<typeof vi.fn>;
  let swipeGesture: ReturnType<typeof vi.fn>;
  let published: User[];

  beforeEach(() => {
    getCurrentUser = vi.fn();
    // Answers like a server that returns the whole record. The sent fields are spread last, so a
    // sent avatar replaces the default path in the answer.
    editUser = vi.fn(async (id: number, fields: Partial<User>) => ({
      id,
      avatar: 'uploads/avatar/7.jpg',
      ...fields,
    }));
    choose = vi.fn(async () => 'data:image/jpeg;base64,AAAA');
    swipeGesture = vi.fn(async () => undefined);
    // The component lists UserService in its own providers, which win over those of the test bed,
    // so the mock has to be swapped in on the component itself and before it is created.
    TestBed.overrideComponent(NextStepComponent, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { editUser } }] },
    });
    bed = registrationTestBed([
      { provide: AuthService, useValue: { getCurrentUser } },
      { provide: PictureChooser, useValue: { choose } },
      { provide: MenuController, useValue: { swipeGesture } },
    ]);
    published = [];
    // Subscribed before the component opens, so no update published during a test is lost.
    TestBed.inject(EventBus)
      .on('user.info.update')
      .subscribe((user) => published.push(user));
  });

  // The member has to be set before opening, because the component reads it when it initialises.
  // False means that no member is stored.
  async function open(user: User | false) {
    getCurrentUser.mockResolvedValue(user);
    return openStep(NextStepComponent);
  }
  const headings = (fixture: Awaited<ReturnType<typeof open>>) =>
    Array.from(
      fixture.nativeElement.querySelectorAll('[data-test="progress"] h1') as NodeListOf<HTMLElement>,
    ).map((heading) => heading.textContent!.trim());

  // The last two columns list the expected headings in order and the parts that must show. With
  // sports but no club, for example, the club button and its hint show while the slot button does
  // not.
  it.each([
    [
      'a picture and no sport',
      { avatar: 'a.jpg' },
      ['pages.next_step.stage_two'],
      ['add-sport', 'sport-hint'],
    ],
    [
      'no picture but sports',
      { userSports: [SPORT] },
      ['pages.next_step.stage_one', 'pages.next_step.stage_three'],
      ['picture-hint', 'add-club', 'club-hint'],
    ],
    [
      'everything but a picture',
      { userSports: [SPORT], preferredClubs: [CLUB], userSlots: [slot('12:00', '14:00')] },
      ['pages.next_step.stage_one'],
      ['go-home', 'picture-hint', 'add-club', 'add-slot'],
    ],
    [
      'everything',
      { avatar: 'a.jpg', userSports: [SPORT], preferredClubs: [CLUB], userSlots: [slot('12:00', '14:00')] },
      ['pages.next_step.done'],
      ['go-home', 'add-sport', 'add-club', 'add-slot'],
    ],
  ])('for a member with %s shows its stages and parts', async (_case, fields, stages, parts) => {
    const fixture = await open({ id: 7, ...fields });

    expect(headings(fixture)).toEqual(stages);
    for (const part of [
      'go-home',
      'picture-hint',
      'add-sport',
      'sport-hint',
      'add-club',
      'club-hint',
      'add-slot',
    ]) {
      // Parts left out of the row's list must be absent, so a part that opens too early fails as
      // well.
      expect(shownText(fixture, part) !== null).toBe(parts.includes(part));
    }
  });

  it('shows nothing without a stored member', async () => {
    const fixture = await open(false);

    expect(fixture.nativeElement.querySelector('avatar-button')).toBeNull();
  });

  // A label needs both ends to match a known range: 09:00 to 12:00 matches none and gives an empty
  // text.
  it.each([
    ['12:00', '14:00', '12h - 14h'],
    ['21:00', '23:59', '> 21h'],
    ['09:00', '12:00', ''],
  ])('names the range from %s to %s "%s"', (start, end, label) => {
    expect(dayTimeRangeLabel(slot(start, end))).toBe(label);
  });

  it('saves a picture and keeps the saved member; a failed save keeps the old one', async () => {
    const fixture = await open({ id: 7 });

    await fixture.componentInstance.chooseAvatar();
    expect(editUser).toHaveBeenCalledWith(7, { avatar: 'data:image/jpeg;base64,AAAA' });
    expect(fixture.componentInstance.hasPicture()).toBe(true);
    expect(published).toHaveLength(1);

    // Fails one save only; the count of published updates must then stay at 1 from the first save.
    editUser.mockRejectedValueOnce(new HttpErrorResponse({ status: 413 }));
    await fixture.componentInstance.chooseAvatar();
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(1);
    expect(published).toHaveLength(1);
  });

  it('stores the member and goes to the public games; the menu swipe is off while it shows', async () => {
    const user = { id: 7, userSports: [SPORT], preferredClubs: [CLUB], userSlots: [slot('12:00', '14:00')] };
    const fixture = await open(user);

    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.goToHome();
    fixture.componentInstance.ionViewWillLeave();

    // The order matters: off on entering, on again on leaving.
    expect(swipeGesture.mock.calls).toEqual([[false], [true]]);
    expect(bed.setRoot).toHaveBeenCalledWith('page-public-games');
    // goToHome does not wait for the storage, so the check is repeated until the member is there.
    await vi.waitFor(async () => expect(await TestBed.inject(StorageService).get('user')).toEqual(user));
  });
});
