/*
 * Drives the profile completion screen through its save, its picture choice and its close button,
 * with the account, camera, modal and alert services mocked. Saving and picture upload both go
 * through the one editUser mock, told apart by their arguments, and a successful run of either
 * reloads the member with refreshUser and publishes the result on the real event bus. A test
 * changes a mock's answer before it opens the screen, then fills the form, saves and looks at the
 * rendered elements and the recorded calls. The mocks and records are rebuilt before each test, so
 * call counts start at zero.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { memoryStores, settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { User } from '../../core/auth/user';
import { EventBus } from '../../core/events/event-bus';
import { CAMERA } from '../../core/platform/camera';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { CompleteProfileComponent } from './complete-profile-component';

/**
 * Has a picture of its own, so a save is not held back by the request for one.
 */
const MEMBER: User = { id: 1, firstName: 'Camille', avatar: 'uploads/avatar/camille.jpg' };
/**
 * What the server is taken to hold after a save. It differs from MEMBER, so a test can tell that
 * the screen passes on the reloaded member and not the one it was opened with.
 */
const RELOADED: User = { ...MEMBER, email: 'camille.martin@example.com', level: 3 };
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

describe('CompleteProfileComponent', () => {
  let editUser: ReturnType<typeof vi.fn>;
  let refreshUser: ReturnType<typeof vi.fn>;
  let getPicture: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let displayGeneralError: ReturnType<typeof vi.fn>;
  let avatar$: BehaviorSubject<string>;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let sheets: ActionSheetOptions[];
  // How the next action sheet closes. The sheet mock reads this variable when onDidDismiss is
  // called, so tapSheet can replace it for each tap.
  let tapped: Promise<{ data?: unknown; role?: string }>;
  let published: User[];

  beforeEach(() => {
    editUser = vi.fn(async () => RELOADED);
    refreshUser = vi.fn(async () => RELOADED);
    getPicture = vi.fn(async () => PICTURE);
    dismiss = vi.fn(async () => true);
    displayGeneralError = vi.fn(async () => undefined);
    avatar$ = new BehaviorSubject('');
    // One object stands for every loading overlay of a test, so its dismiss count covers them all:
    // a count of 1 means that the spinner was shut exactly once, after a failure too.
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    sheets = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: AuthService, useValue: { refreshUser, updatedAvatar$: avatar$ } },
        { provide: CAMERA, useValue: { getPicture } },
        { provide: TopModal, useValue: { dismiss } },
        { provide: NotificationService, useValue: { displayGeneralError } },
        {
          provide: Overlays,
          useValue: {
            loading: async () => overlay,
            actionSheet: async (options: ActionSheetOptions) => {
              sheets.push(options);
              return { present: async () => undefined, onDidDismiss: () => tapped };
            },
          },
        },
      ],
    });
    // The screen holds its own instance.
    TestBed.overrideComponent(CompleteProfileComponent, {
      remove: { providers: [UserService] },
      add: { providers: [{ provide: UserService, useValue: { editUser } }] },
    });
    // The first inject builds the test module, after which providers can no longer be configured
    // or overridden; it has to follow the setup above. Keys without an entry here are rendered as
    // the key itself, which some expectations rely on.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      action_sheet: {
        action: { pick_pic: { text: 'Choose a photo' }, take_pic: { text: 'Take a picture' } },
      },
      button: { cancel: 'Cancel' },
      validation: { email_used: 'This email is already used' },
    });
    translate.use('en');
    published = [];
    // Subscribed before the screen exists, so that no update it publishes is missed.
    TestBed.inject(EventBus)
      .on('user.info.update')
      .subscribe((user) => published.push(user));
  });

  async function open(user: User = MEMBER): Promise<ComponentFixture<CompleteProfileComponent>> {
    const fixture = TestBed.createComponent(CompleteProfileComponent);
    fixture.componentRef.setInput('user', user);
    fixture.detectChanges();
    // Lets promises started while opening finish before the test acts on the screen.
    await settle();
    return fixture;
  }

  // Setting a value from code leaves a control pristine, unlike typing; a test about typed input
  // has to mark it dirty itself.
  function fill(fixture: ComponentFixture<CompleteProfileComponent>, email: string, level: number | null) {
    fixture.componentInstance.email.setValue(email);
    fixture.componentInstance.level.setValue(level);
  }

  async function save(fixture: ComponentFixture<CompleteProfileComponent>): Promise<void> {
    // Calls the handler directly so that the whole save can be awaited; the change detection after
    // it renders the messages that the tests look up.
    await fixture.componentInstance.editAccount();
    fixture.detectChanges();
  }

  // Gives null when the element is not rendered, which is how tests check that a message is
  // absent.
  const shown = (fixture: ComponentFixture<CompleteProfileComponent>, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`);

  /** Taps a button of the picture action sheet as the framework does. */
  async function tapSheet(fixture: ComponentFixture<CompleteProfileComponent>, text: string) {
    // The promise executor runs at once, so tap is assigned before it is used; the exclamation
    // mark tells the compiler so.
    let tap!: (button: ActionSheetButton) => void;
    tapped = new Promise((resolve) => (tap = (button) => resolve({ data: button.data, role: button.role })));
    // Not awaited yet: the call stays pending until the sheet closes, and that happens only with
    // the tap below.
    const chosen = fixture.componentInstance.chooseAvatar();
    // Gives the screen time to create its sheet; before that, sheets has no entry to take the
    // button from.
    await settle();
    tap((sheets.at(-1)!.buttons as ActionSheetButton[]).find((entry) => entry.text === text)!);
    await chosen;
    await settle();
    fixture.detectChanges();
  }

  it('closes without saving on its close button', async () => {
    const fixture = await open();
    fill(fixture, 'camille.martin@example.com', 3);

    (shown(fixture, 'close') as HTMLElement).click();

    // Closed without a value, whereas a successful save hands over the reloaded member.
    expect(dismiss).toHaveBeenCalledWith();
    expect(editUser).not.toHaveBeenCalled();
  });

  describe('saving', () => {
    it('saves the e-mail and the level, then closes with the reloaded member', async () => {
      const fixture = await open();
      fill(fixture, 'camille.martin@example.com', 3);

      await save(fixture);

      // Only the two edited fields are sent; the picture has its own request.
      expect(editUser).toHaveBeenCalledWith(1, { email: 'camille.martin@example.com', level: 3 });
      expect(refreshUser).toHaveBeenCalledTimes(1);
      expect(published).toEqual([RELOADED]);
      expect(dismiss).toHaveBeenCalledWith(RELOADED);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    });

    // Each of these four values counts as having no picture. The form is otherwise valid, so the
    // picture alone stops the save.
    it.each([
      ['the default picture', 'avatar.png'],
      ['an empty picture', ''],
      ['no picture', null],
      ['a missing picture', undefined],
    ])('asks for a picture first for a member with %s', async (_case, avatar) => {
      const fixture = await open({ id: 1, avatar });
      fill(fixture, 'camille.martin@example.com', 3);

      await save(fixture);

      expect(shown(fixture, 'add-pic')).not.toBeNull();
      expect(editUser).not.toHaveBeenCalled();
    });

    it('sends nothing without a level and says to choose one', async () => {
      const fixture = await open();
      fill(fixture, 'camille.martin@example.com', null);
      // The message is absent until a save is tried, though the level is already missing.
      expect(shown(fixture, 'level-invalid')).toBeNull();

      await save(fixture);

      expect(shown(fixture, 'level-invalid')).not.toBeNull();
      expect(editUser).not.toHaveBeenCalled();
    });

    it('marks a wrong address as soon as it is typed, and explains it only after a save was tried', async () => {
      const fixture = await open();
      fill(fixture, 'camille@', 3);
      // Stands in for typing, which would make the control dirty.
      fixture.componentInstance.email.markAsDirty();
      fixture.detectChanges();
      const input = shown(fixture, 'email-input') as HTMLElement;
      expect(input.classList).toContain('invalid');
      expect(shown(fixture, 'email-email')).toBeNull();

      await save(fixture);

      expect(shown(fixture, 'email-email')).not.toBeNull();
      expect(editUser).not.toHaveBeenCalled();
    });

    // The first text is shown as it came and the second is looked up in the dictionary. For the
    // level, the server's text gives way to the screen's own message, seen here as its bare key
    // because the test dictionary has no entry for it.
    it.each([
      ['a server message', 'email', 'This value is not valid.', 'email-server', 'This value is not valid.'],
      ['a dictionary key', 'email', 'validation.email_used', 'email-server', 'This email is already used'],
      ['the level', 'level', 'Level out of range', 'level-invalid', 'match.validation.level'],
    ])('puts a violation naming %s under its field', async (_case, field, message, line, text) => {
      editUser.mockRejectedValue(
        new HttpErrorResponse({ status: 400, error: { violations: [{ propertyPath: field, message }] } }),
      );
      const fixture = await open();
      fill(fixture, 'camille.martin@example.com', 3);

      await save(fixture);

      expect(shown(fixture, line)?.textContent.trim()).toBe(text);
      expect(displayGeneralError).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    });

    it('shows a failure that names no field as an alert', async () => {
      // No violations in the answer, so there is no field to put the message under.
      editUser.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
      const fixture = await open();
      fill(fixture, 'camille.martin@example.com', 3);

      await save(fixture);

      expect(displayGeneralError).toHaveBeenCalledTimes(1);
      expect(dismiss).not.toHaveBeenCalled();
    });

    // The table is built before beforeEach has created refreshUser, so each row wraps its setup in
    // a function that runs inside the test. A rejected reload raises one alert; a reload that
    // resolves to false raises none.
    it.each([
      ['fails', () => refreshUser.mockRejectedValue(new HttpErrorResponse({ status: 502 })), 1],
      ['gives no member', () => refreshUser.mockResolvedValue(false), 0],
    ])('stays open when the reload after the save %s', async (_case, arrange, alerts) => {
      arrange();
      const fixture = await open();
      fill(fixture, 'camille.martin@example.com', 3);

      await save(fixture);

      expect(dismiss).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(displayGeneralError).toHaveBeenCalledTimes(alerts);
      // What was entered stays in the form, so the member can try again without retyping.
      expect(fixture.componentInstance.email.value).toBe('camille.martin@example.com');
    });
  });

  describe('the picture', () => {
    it.each([
      ['Choose a photo', 'library'],
      ['Take a picture', 'camera'],
    ])('"%s" uploads the picture and lets the save through', async (text, source) => {
      // Opened with the default picture, which would block a save; the one at the end passes
      // because the upload came first.
      const fixture = await open({ id: 1, avatar: 'avatar.png' });

      await tapSheet(fixture, text);

      expect(getPicture).toHaveBeenCalledWith(source);
      // The upload is a request of its own, made as soon as the picture is chosen and holding
      // nothing but the avatar.
      expect(editUser).toHaveBeenCalledWith(1, { avatar: PICTURE });
      expect(published).toEqual([RELOADED]);

      fill(fixture, 'camille.martin@example.com', 3);
      await save(fixture);
      expect(editUser).toHaveBeenLastCalledWith(1, { email: 'camille.martin@example.com', level: 3 });
    });

    it('keeps asking for a picture when its upload failed', async () => {
      // Only the first call fails. A later save that got through would succeed and raise the count
      // to 2, so the final count of 1 shows that it was stopped.
      editUser.mockRejectedValueOnce(new HttpErrorResponse({ status: 413 }));
      const fixture = await open({ id: 1, avatar: 'avatar.png' });

      await tapSheet(fixture, 'Choose a photo');
      expect(displayGeneralError).toHaveBeenCalledTimes(1);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);

      fill(fixture, 'camille.martin@example.com', 3);
      await save(fixture);
      expect(shown(fixture, 'add-pic')).not.toBeNull();
      expect(editUser).toHaveBeenCalledTimes(1);
    });

    // A camera that gives null, as when there is nothing to send, ends quietly; one that rejects
    // raises one alert. The rejection is made inside the function, so it does not exist until the
    // camera is asked.
    it.each([
      ['gave no picture', async () => null, 0],
      ['failed to read it', async () => Promise.reject(new Error('The picture could not be read')), 1],
    ])('sends nothing when the camera %s', async (_case, picture, alerts) => {
      getPicture.mockImplementation(picture);
      const fixture = await open({ id: 1, avatar: 'avatar.png' });

      await tapSheet(fixture, 'Take a picture');

      expect(editUser).not.toHaveBeenCalled();
      expect(displayGeneralError).toHaveBeenCalledTimes(alerts);
    });

    // An empty name and the default name both give the bundled picture; an uploaded path gets a
    // leading slash. The member opened here has a picture of their own, so the first two rows also
    // show that the stream's value wins over it.
    it.each([
      ['', 'assets/imgs/avatar.png'],
      ['avatar.png', 'assets/imgs/avatar.png'],
      ['uploads/avatar/camille.jpg', '/uploads/avatar/camille.jpg'],
    ])('shows the avatar "%s" from the app-wide stream at %s', async (avatar, src) => {
      const fixture = await open();

      avatar$.next(avatar);
      fixture.detectChanges();

      expect(shown(fixture, 'avatar').getAttribute('src')).toBe(src);
    });
  });
});
