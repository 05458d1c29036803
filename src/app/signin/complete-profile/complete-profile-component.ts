/*
 * Gathers what a member still lacks and writes it in two separate steps. A chosen picture is
 * uploaded at once by `chooseAvatar`, while the e-mail address and level wait for `editAccount`.
 * Both paths send their fields through `saveFields` and then call `keepReloadedUser`, which
 * fetches the member again, stores it in `currentUser` and publishes it. `photoAdded` ties the two
 * together: `editAccount` refuses to save until it is true. The modal closes with a member after a
 * save and a reload have both succeeded, and with no value through `close`.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark, close } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { AvatarButtonComponent } from '../../core/components/avatar-button/avatar-button-component';
import { AuthService } from '../../core/auth/auth-service';
import { avatarAddress, hasOwnPicture } from '../../core/auth/avatar-address';
import { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { EventBus } from '../../core/events/event-bus';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { PictureChooser } from '../../core/platform/picture-chooser';
import { UserService } from '../../core/user/user-service';

const LEVELS = [1, 2, 3, 4, 5] as const;

/**
 * `type` has to equal the key under which the Angular validator reports its error (`required`,
 * `email`); `message` is a translation key.
 */
const EMAIL_VALIDATION_MESSAGES = [
  { type: 'required', message: 'validation_messages.required' },
  { type: 'email', message: 'validation_messages.email_not_valid' },
] as const;

/**
 * Asks a signed-in member for an e-mail address, a level and a picture before booking; closes with
 * the reloaded member once they are saved.
 */
@Component({
  selector: 'complete-profile',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    AvatarButtonComponent,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './complete-profile-component.html',
  styleUrl: './complete-profile-component.scss',
  providers: [UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompleteProfileComponent {
  /**
   * Both linked signals below start from this input and are then written locally after a reload or
   * an upload. A new value from the host recomputes them and drops those local writes.
   */
  readonly user = input.required<User>();

  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly config = inject(AppConfig);
  private readonly events = inject(EventBus);
  private readonly pictures = inject(PictureChooser);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(TopModal);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Field initialisers run from top to bottom, so this has to stay below `config`.
   */
  private readonly defaultAvatar = this.config.getConfig('DEFAULT_AVATAR_FILENAME');

  protected readonly levels = LEVELS;
  protected readonly validationMessages = { email: EMAIL_VALIDATION_MESSAGES };
  protected readonly icons = { checkmark, close };

  /** The member as last reloaded. */
  readonly currentUser = linkedSignal(() => this.user());
  /** Whether the member has a picture on the server. */
  readonly photoAdded = linkedSignal(() => hasOwnPicture(this.user().avatar));
  /**
   * Raised when a save stops for lack of a picture, lowered by the next save that gets past that
   * check.
   */
  protected readonly displayAddPicMessage = signal(false);
  protected readonly submitAttempt = signal(false);

  private readonly avatar = toSignal(this.auth.updatedAvatar$, { initialValue: '' });
  /**
   * Follows the avatar stream of `auth`, not `currentUser`, so storing a reloaded member does not
   * by itself change the picture shown.
   */
  protected readonly avatarSrc = computed(() =>
    avatarAddress(this.avatar(), this.config.getConfig('BASE_URL'), this.defaultAvatar),
  );

  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.email],
  });
  /**
   * Null stands for "nothing chosen" and fails `required`, so a valid form implies a level.
   */
  readonly level = new FormControl<number | null>(null, Validators.required);
  protected readonly completeProfileForm = new FormGroup({ email: this.email, level: this.level });

  /**
   * Checks the form first and the picture second, so a member who lacks both is told about the
   * fields before the picture. Nothing is sent until both checks pass.
   */
  async editAccount(): Promise<void> {
    this.submitAttempt.set(true);
    if (!this.completeProfileForm.valid) {
      return;
    }
    if (!this.photoAdded()) {
      this.displayAddPicMessage.set(true);
      return;
    }
    this.displayAddPicMessage.set(false);
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      await this.saveFields({ email: this.email.value, level: this.level.value });
    } catch (failure) {
      // The form goes along with the failure, and form state is not held in signals. After an
      // await, this OnPush view needs the explicit mark below to be checked again.
      this.errorHandler.handleFormError(this.completeProfileForm, failure);
      this.changeDetector.markForCheck();
      return;
    } finally {
      // Runs on the early return in the catch as well, so a refused save does not leave the
      // overlay up.
      void loading.dismiss();
    }
    const user = await this.keepReloadedUser();
    // Without a reloaded member the modal stays open, although the fields have already been saved.
    if (user) {
      await this.modals.dismiss(user);
    }
  }

  /** Closes without saving: the member is asked again next time. */
  protected close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  async chooseAvatar(): Promise<void> {
    // A failed choice is shown here and turned into null, so it leaves through the same early
    // return as a choice that gave no picture.
    const picture = await this.pictures.choose().catch((failure: unknown) => {
      this.errorHandler.handleError(failure);
      return null;
    });
    if (!picture) {
      return;
    }
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      await this.saveFields({ avatar: picture });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    } finally {
      void loading.dismiss();
    }
    // Only a picture the server took counts: a failed upload must not let the save pass without one.
    this.photoAdded.set(true);
    // The result is ignored on purpose of the flag above: the upload has succeeded, so
    // `photoAdded` stays true even when this reload fails.
    await this.keepReloadedUser();
  }

  // The platform takes the changed fields alone.
  private saveFields(fields: Partial<User>): Promise<User> {
    // The cast hides from the compiler that most fields may be absent; callers pass just what they
    // changed, such as `{ avatar: picture }`.
    return this.userService.editUser(this.currentUser().id, fields as User);
  }

  /** Reloads the member and announces it; undefined when none came back (a failure is shown). */
  private async keepReloadedUser(): Promise<User | undefined> {
    let user: User | false;
    try {
      user = await this.auth.refreshUser();
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return undefined;
    }
    // `false` means no member came back without an error being thrown, so this exit shows no
    // message, unlike the catch above.
    if (!user) {
      return undefined;
    }
    // Stored before it is published, so a listener that reads `currentUser` during the event
    // already finds the new member.
    this.currentUser.set(user);
    this.events.publish('user.info.update', user);
    return user;
  }
}
