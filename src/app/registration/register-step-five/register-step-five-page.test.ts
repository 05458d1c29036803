/*
 * Tests the sports step from its rendered rows to its navigation. The page is opened with a member
 * and an origin, the sport editors are played by the value openModal resolves with, and deletion
 * by a stubbed UserService. Alongside the list itself, the tests pin down when 'user.info.update'
 * is published: after adding and after a successful deletion, but not after a level edit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { PlaygroundService } from '../../club/playground-service';
import { User } from '../../core/auth/user';
import { EventBus } from '../../core/events/event-bus';
import { UserService } from '../../core/user/user-service';
import { starsOf } from '../../preferences/sport-rows/sport-rows-component';
import { RegisterStepFivePage } from './register-step-five-page';

/**
 * The entry's own id, 4, differs from the id of its sport, 3. Editing and deleting go by the entry
 * id, so the fixtures keep the two apart.
 */
const PADEL = { id: 4, sport: { id: 3, label: 'padel' }, level: 6 };
const TENNIS = { id: 5, sport: { id: 2, label: 'tennis' }, level: 3 };
const MEMBER: User = { id: 7, userSports: [TENNIS] };
/**
 * Club sports carry string ids while the member's entries carry numbers.
 */
const CLUB_SPORTS = [
  { id: '3', label: 'Padel' },
  { id: '2', label: 'Tennis' },
];

describe('RegisterStepFivePage', () => {
  let bed: StepBed;
  let removeUserSport: ReturnType<typeof vi.fn>;
  let published: User[];

  beforeEach(() => {
    removeUserSport = vi.fn(async () => ({ id: 7, userSports: [] }));
    // The override is made on the component because its own UserService provider would hide one
    // given to the test module.
    TestBed.overrideComponent(RegisterStepFivePage, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { removeUserSport } }] },
    });
    // The stub needs no more than a value, since the page reads the club's sports once and does
    // not subscribe. The translations hold just the two levels used: 3 on the general scale and 6
    // on the padel scale.
    bed = registrationTestBed(
      [{ provide: PlaygroundService, useValue: { clubSportsSubject$: { value: CLUB_SPORTS } } }],
      {
        match: { level: { 3: 'Confirmed' } },
        sport: { padel: { levels: { 6: { title: 'Advanced' } } } },
      },
    );
    published = [];
    TestBed.inject(EventBus)
      .on('user.info.update')
      .subscribe((user) => published.push(user));
  });

  const open = (origin: string, user: User = MEMBER) => openStep(RegisterStepFivePage, { user, origin });
  // Turns each row into label, number of stars and level text. Runs of white space are collapsed
  // so that the template's line breaks do not matter.
  const rows = (fixture: Awaited<ReturnType<typeof open>>) =>
    Array.from(
      fixture.nativeElement.querySelectorAll('[data-test="user-sport"]') as NodeListOf<HTMLElement>,
    ).map((row) => [
      row.querySelector('[data-test="sport-label"]')!.textContent!.trim(),
      row.querySelectorAll('.star').length,
      row.querySelector('[data-test="sport-level"]')!.textContent!.replace(/\s+/g, ' ').trim(),
    ]);

  it('shows stars for the general scale and the padel scale for padel', async () => {
    const fixture = await open('register', { id: 7, userSports: [TENNIS, PADEL] });

    // Padel draws no stars and puts the number before its title; tennis draws three stars and
    // shows the title alone.
    expect(rows(fixture)).toEqual([
      ['Tennis', 3, 'Confirmed'],
      ['Padel', 0, '6 Advanced'],
    ]);
    // Every sport of the club is there.
    expect(shownText(fixture, 'add-preference')).toBeNull();
  });

  // Levels are cut to whole stars between 0 and 5, so 3.7 gives 3 and 40 gives 5, and text that is
  // no number gives none.
  it.each([
    [-2, 0],
    [3.7, 3],
    [40, 5],
    ['x', 0],
  ])('draws a level of %s as %s stars', (level, count) => {
    expect(starsOf(level)).toHaveLength(count);
  });

  // Columns are the origin, whether the dots show, the page and parameters for going back, and the
  // next page. An undefined back page means that the previous button is hidden and back() does
  // nothing.
  it.each([
    ['register', true, 'page-register-step-four', { user: MEMBER }, 'page-register-step-eight'],
    ['registration', true, undefined, undefined, 'page-register-step-eight'],
    [
      'myAccount',
      false,
      'page-my-account',
      { user: MEMBER, action: 'profileTab' },
      'page-register-step-eight',
    ],
  ])(
    'from "%s" (dots %s) goes back to %s and on to %s',
    async (origin, dots, backPage, backParams, nextPage) => {
      const fixture = await open(origin);

      expect(fixture.nativeElement.querySelector('step-dots') !== null).toBe(dots);
      expect(shownText(fixture, 'previous') !== null).toBe(backPage !== undefined);
      fixture.componentInstance.back();
      // Comparing the whole call list also proves that no navigation happened when none is
      // expected.
      expect(bed.setRoot.mock.calls).toEqual(backPage ? [[backPage, backParams]] : []);
      // Cleared so that the check after next() cannot be met by the call from back().
      bed.setRoot.mockClear();
      fixture.componentInstance.next();
      expect(bed.setRoot).toHaveBeenCalledWith(nextPage, { user: MEMBER, origin });
    },
  );

  it('titles the account editor by whether the member plays a sport, and hides next without one', async () => {
    const fixture = await open('myAccount', { id: 7, userSports: [] });
    // Without a sport the account editor has the same title as the wizard; it changes to 'modify'
    // once the modal returns a member who plays one.
    expect(fixture.componentInstance.registerStepTitle()).toBe('pages.register.steps.step_five.title');
    expect(shownText(fixture, 'next')).toBeNull();

    bed.openModal.mockResolvedValue(MEMBER);
    await fixture.componentInstance.openAddSportModal();
    // The title is a signal and can be read at once, but the next button appears only after the
    // view is rendered again.
    fixture.detectChanges();

    expect(bed.openModal).toHaveBeenCalledWith(
      'add-sport-modal',
      { user: { id: 7, userSports: [] } },
      expect.any(String),
    );
    expect(fixture.componentInstance.registerStepTitle()).toBe('pages.register.steps.step_five.modify');
    expect(shownText(fixture, 'next')).not.toBeNull();
    expect(published).toEqual([MEMBER]);
  });

  it('announces the unchanged member when the add editor is cancelled or closed', async () => {
    const fixture = await open('register');

    await fixture.componentInstance.openAddSportModal();

    // No modal result is set up here, so what gets published is the member the page already had.
    expect(published).toEqual([MEMBER]);
  });

  it('puts the saved level in place of the entry, without announcing it', async () => {
    const fixture = await open('register', { id: 7, userSports: [TENNIS, PADEL] });
    // The editor returns a whole entry, with the id of the old one and a new level.
    bed.openModal.mockResolvedValue({ ...PADEL, level: 9 });

    await fixture.componentInstance.openEditSportModal('4');

    expect(bed.openModal).toHaveBeenCalledWith('edit-sport-modal', { userSport: PADEL }, expect.any(String));
    // The entry is replaced in its old position: tennis stays first with 3 and padel changes from
    // 6 to 9.
    expect(fixture.componentInstance.sports().map((entry) => entry.level)).toEqual([3, 9]);
    expect(published).toEqual([]);
    fixture.componentInstance.next();
    // Reads the parameters of the first setRoot call. The new level must travel to the next step
    // although it was not announced.
    expect(bed.setRoot.mock.calls[0][1].user.userSports[1].level).toBe(9);
  });

  // The last two columns are the sports left and the events published. A failed call and a false
  // answer both leave the list alone and publish nothing.
  it.each([
    ['deletes the sport and shows the reloaded list', async () => ({ id: 7, userSports: [] }), 0, 1],
    [
      'keeps the list when the delete fails',
      () => Promise.reject(new HttpErrorResponse({ status: 500 })),
      1,
      0,
    ],
    ['keeps the list when the reload gives no member', async () => false, 1, 0],
  ])('%s', async (_case, answer, left, announced) => {
    removeUserSport.mockImplementation(answer);
    const fixture = await open('register');

    // 5 is the id of the tennis entry, not of the sport, which is 2.
    await fixture.componentInstance.removeUserSport(5);

    expect(removeUserSport).toHaveBeenCalledWith(5);
    expect(fixture.componentInstance.sports()).toHaveLength(left);
    expect(published).toHaveLength(announced);
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });
});
