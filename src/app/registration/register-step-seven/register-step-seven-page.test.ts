/*
 * Checks the preferred clubs step: adding through the modal, removing, and the ways out. The page
 * is opened with one club and an origin, and its own UserService is replaced by a fake whose
 * removal empties the list. Results are read from the clubs signal, from the members published on
 * the event bus and from the calls recorded on bed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { User } from '../../core/auth/user';
import { EventBus } from '../../core/events/event-bus';
import { UserService } from '../../core/user/user-service';
import { RegisterStepSevenPage } from './register-step-seven-page';

const MEMBER: User = { id: 7, preferredClubs: [{ id: 1, name: 'Polvane Arena' }] };

describe('RegisterStepSevenPage', () => {
  let bed: StepBed;
  let removePreferedClub: ReturnType<typeof vi.fn>;
  let published: User[];

  beforeEach(() => {
    removePreferedClub = vi.fn(async () => ({ id: 7, preferredClubs: [] }));
    // The page provides UserService itself, so a provider in the test module would not reach it;
    // the component has to be overridden before the bed is used.
    TestBed.overrideComponent(RegisterStepSevenPage, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { removePreferedClub } }] },
    });
    bed = registrationTestBed();
    published = [];
    TestBed.inject(EventBus)
      .on('user.info.update')
      .subscribe((user) => published.push(user));
  });

  const open = () => openStep(RegisterStepSevenPage, { user: MEMBER, origin: 'myAccount' });

  it('adds through the club editor and announces what it closes with, a cancel too', async () => {
    const fixture = await open();

    await fixture.componentInstance.openAddClubModal();
    expect(bed.openModal).toHaveBeenCalledWith('add-club-modal', { user: MEMBER }, expect.any(String));
    // The modal brings no change here, yet the member is still announced once, as the page had it.
    expect(published).toEqual([MEMBER]);
  });

  it('removes a club, hiding next with the last one; a failure keeps the list', async () => {
    const fixture = await open();
    // Applies to the first call alone. The second falls back to the default fake, so one test
    // covers the failure and the retry.
    removePreferedClub.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));

    await fixture.componentInstance.removePreferedClub(1);
    expect(fixture.componentInstance.clubs()).toHaveLength(1);
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(1);

    await fixture.componentInstance.removePreferedClub(1);
    fixture.detectChanges();
    expect(fixture.componentInstance.clubs()).toEqual([]);
    expect(shownText(fixture, 'next')).toBeNull();
    expect(fixture.nativeElement.querySelector('step-dots')).toBeNull();
  });

  it('leads on to the account page and back to step six', async () => {
    const fixture = await open();

    fixture.componentInstance.next();
    // setRoot is a recorder and does not leave the page, so both ways out can be tried on one
    // fixture.
    fixture.componentInstance.back();

    expect(bed.setRoot.mock.calls).toEqual([
      ['page-my-account', { user: MEMBER, action: 'profileTab' }],
      ['page-register-step-six', { user: MEMBER, origin: 'myAccount' }],
    ]);
  });
});
