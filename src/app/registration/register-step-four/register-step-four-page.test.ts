/*
 * Drives the picture step with fakes for the upload, the member reload and the picture chooser,
 * and checks what the member sees and where the wizard goes. A picked picture travels from choose
 * to editUser, then refreshUser brings back the stored member. The shown address comes from
 * avatar$, a stream apart from that member, so a test that wants a new picture on screen has to
 * emit there. Navigation, alerts and the loading overlay are read from the recorders on bed, which
 * beforeEach builds anew.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { AuthService } from '../../core/auth/auth-service';
import { User } from '../../core/auth/user';
import { EventBus } from '../../core/events/event-bus';
import { PictureChooser } from '../../core/platform/picture-chooser';
import { UserService } from '../../core/user/user-service';
import { RegisterStepFourPage } from './register-step-four-page';

const MEMBER: User = { id: 7, firstName: 'Inès', avatar: null };
const RELOADED: User = { id: 7, firstName: 'Inès', avatar: 'uploads/avatar/7-a1.jpg' };
const PICTURE = 'data:image/jpeg;base64,AAAA';

describe('RegisterStepFourPage', () => {
  let bed: StepBed;
  let avatar$: BehaviorSubject<string>;
  let choose: ReturnType<typeof vi.fn>;
  let editUser: ReturnType<typeof vi.fn>;
  let refreshUser: ReturnType<typeof vi.fn>;
  let published: User[];

  beforeEach(() => {
    avatar$ = new BehaviorSubject('avatar.png');
    choose = vi.fn(async () => PICTURE);
    editUser = vi.fn(async () => ({ ...MEMBER, avatar: 'uploads/avatar/7-a1.jpg' }));
    // The page takes the shown address from updatedAvatar$ and not from the member this returns.
    // Without the emission the upload would succeed and the default picture would stay on screen.
    refreshUser = vi.fn(async () => {
      avatar$.next(RELOADED.avatar!);
      return RELOADED;
    });
    // The screen holds its own instance.
    TestBed.overrideComponent(RegisterStepFourPage, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { editUser } }] },
    });
    // Has to come after overrideComponent and before the first inject: once TestBed has built its
    // injector, Angular refuses further overrides.
    bed = registrationTestBed([
      { provide: AuthService, useValue: { updatedAvatar$: avatar$, refreshUser } },
      { provide: PictureChooser, useValue: { choose } },
    ]);
    published = [];
    TestBed.inject(EventBus)
      .on('user.info.update')
      .subscribe((user) => published.push(user));
  });

  const open = () => openStep(RegisterStepFourPage, { user: MEMBER });
  const pictureOf = (fixture: Awaited<ReturnType<typeof open>>) =>
    fixture.nativeElement.querySelector('[data-test="avatar"]').getAttribute('src');

  it.each([
    ['', false, 'assets/imgs/avatar.png'],
    ['avatar.png', false, 'assets/imgs/avatar.png'],
    ['uploads/avatar/7-old.jpg', true, '/uploads/avatar/7-old.jpg'],
  ])('a member whose avatar is "%s" may go on at once: %s', async (avatar, goesOn, src) => {
    // Emitted before the page opens, because ngOnInit reads hasPicture once to set photoAdded. A
    // later emission would change the shown picture but would not let next() go on.
    avatar$.next(avatar);
    const fixture = await open();

    expect(pictureOf(fixture)).toBe(src);
    expect(shownText(fixture, goesOn ? 'next-step' : 'step-title')).not.toBeNull();
    fixture.componentInstance.next();
    expect(bed.setRoot.mock.calls).toEqual(
      goesOn ? [['page-register-step-five', { user: MEMBER, origin: 'register' }]] : [],
    );
  });

  it('uploads the picture, shows the stored one and hands the reloaded member to step five', async () => {
    const fixture = await open();

    // Resolves after the choice, the upload and the reload, so one detectChanges is enough to
    // render the stored picture.
    await fixture.componentInstance.chooseAvatar();
    fixture.detectChanges();

    expect(editUser).toHaveBeenCalledWith(7, { avatar: PICTURE });
    expect(pictureOf(fixture)).toBe('/uploads/avatar/7-a1.jpg');
    expect(shownText(fixture, 'add-pic')).toBeNull();
    expect(published).toEqual([RELOADED]);
    // setUser has put the reloaded member in currentUser, so step five gets RELOADED although the
    // page was opened with MEMBER.
    fixture.componentInstance.next();
    expect(bed.setRoot).toHaveBeenCalledWith('page-register-step-five', {
      user: RELOADED,
      origin: 'register',
    });
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('lets the wizard go on as soon as the upload starts', async () => {
    let answer!: (user: User) => void;
    // Keeps the upload unanswered until answer is called, so the page can be looked at halfway.
    editUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fixture = await open();

    const chosen = fixture.componentInstance.chooseAvatar();
    // Two microtask turns are needed: the chooser's result first passes through the catch in
    // chooseAvatar, then resumes its await, and the code after that sets photoAdded. With one turn
    // the check below would come too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(fixture.componentInstance.photoAdded()).toBe(true);
    answer(RELOADED);
    await chosen;
  });

  it('keeps the step closed when the upload fails', async () => {
    // editUser of the page reports the failure and returns false, so photoAdded goes back to its
    // earlier value, here false. The reload is not reached, which is why the default picture
    // stays.
    editUser.mockRejectedValue(new HttpErrorResponse({ status: 413 }));
    const fixture = await open();

    await fixture.componentInstance.chooseAvatar();
    fixture.detectChanges();

    expect(bed.displayGeneralError).toHaveBeenCalledTimes(1);
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
    expect(pictureOf(fixture)).toBe('assets/imgs/avatar.png');
    expect(shownText(fixture, 'step-title')).not.toBeNull();
    fixture.componentInstance.next();
    expect(bed.setRoot).not.toHaveBeenCalled();
  });

  // Both rows end as null in chooseAvatar and stop before the upload. A chooser that gives nothing
  // is silent, while a rejection is reported on its way to null, hence 0 and 1 alerts.
  it.each([
    ['gives no picture', async () => null, 0],
    ['cannot read it', async () => Promise.reject(new Error('The picture could not be read')), 1],
  ])('sends nothing when the camera %s', async (_case, picture, alerts) => {
    choose.mockImplementation(picture);
    const fixture = await open();

    await fixture.componentInstance.chooseAvatar();

    expect(editUser).not.toHaveBeenCalled();
    expect(fixture.componentInstance.photoAdded()).toBe(false);
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(alerts);
  });

  it('keeps the member when the reload gives none', async () => {
    // False replaces the default fake, so avatar$ does not emit either. The upload itself
    // succeeded, so photoAdded stays true and next() moves on with the member the page was opened
    // with.
    refreshUser.mockResolvedValue(false);
    const fixture = await open();

    await fixture.componentInstance.chooseAvatar();
    fixture.componentInstance.next();

    expect(published).toEqual([]);
    expect(bed.setRoot).toHaveBeenCalledWith('page-register-step-five', { user: MEMBER, origin: 'register' });
  });
});
