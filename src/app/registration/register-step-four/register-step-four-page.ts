import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { AvatarButtonComponent } from '../../core/components/avatar-button/avatar-button-component';
import { AuthService } from '../../core/auth/auth-service';
import { avatarAddress, hasOwnPicture } from '../../core/auth/avatar-address';
import { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { KeyboardService } from '../../core/device/keyboard-service';
import { EventBus } from '../../core/events/event-bus';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { PictureChooser } from '../../core/platform/picture-chooser';
import { UserService } from '../../core/user/user-service';
import { keyboardClosed } from '../form-state';
import { StepDotsComponent } from '../step-dots/step-dots-component';
import { StepHeaderComponent } from '../step-header/step-header-component';
import { STEPS_WITH_CLUBS } from '../wizard-steps';

/** Registration, step four: the new member's picture; the wizard goes on once there is one. */
@Component({
  selector: 'page-register-step-four',
  imports: [
    TranslatePipe,
    IonContent,
    IonFooter,
    IonButton,
    AvatarButtonComponent,
    StepHeaderComponent,
    StepDotsComponent,
  ],
  templateUrl: './register-step-four-page.html',
  styleUrls: ['../registration-step.scss', './register-step-four-page.scss'],
  providers: [KeyboardService, UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepFourPage implements OnInit {
  /** The signed-in member. */
  readonly user = input.required<User>();

  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly config = inject(AppConfig);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly pictures = inject(PictureChooser);

  protected readonly showElements = keyboardClosed(inject(KeyboardService));
  protected readonly steps = STEPS_WITH_CLUBS;
  /** The member as last reloaded; handed to step five. */
  protected readonly currentUser = linkedSignal(() => this.user());
  /** Whether the member has a picture, which lets the wizard go on. */
  readonly photoAdded = signal(false);

  private readonly avatar = toSignal(this.auth.updatedAvatar$, { initialValue: '' });
  protected readonly hasPicture = computed(() => hasOwnPicture(this.avatar()));
  protected readonly avatarSrc = computed(() =>
    avatarAddress(
      this.avatar(),
      this.config.getConfig('BASE_URL'),
      this.config.getConfig('DEFAULT_AVATAR_FILENAME'),
    ),
  );

  ngOnInit(): void {
    // A member coming back from step five already has one.
    this.photoAdded.set(this.hasPicture());
  }

  async chooseAvatar(): Promise<void> {
    const picture = await this.pictures.choose().catch((failure: unknown) => {
      this.errorHandler.handleError(failure);
      return null;
    });
    if (!picture) {
      return;
    }
    // The header and next follow at once; a picture the server refused does not count.
    const before = this.photoAdded();
    this.photoAdded.set(true);
    if (!(await this.editUser({ avatar: picture }))) {
      this.photoAdded.set(before);
    }
  }

  /** Saves the changed fields and keeps the reloaded member; false when the save failed. */
  protected async editUser(changes: Partial<User>): Promise<boolean> {
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      await this.userService.editUser(this.currentUser().id, changes as User);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return false;
    } finally {
      void loading.dismiss();
    }
    try {
      this.setUser(await this.auth.refreshUser());
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
    return true;
  }

  /** Keeps and announces a reloaded member; a reload that gave none changes nothing. */
  protected setUser(user: User | false): void {
    if (user) {
      this.currentUser.set(user);
      this.events.publish('user.info.update', user);
    }
  }

  next(): void {
    if (this.photoAdded()) {
      void this.navigation.setRoot('page-register-step-five', {
        user: this.currentUser(),
        origin: 'register',
      });
    }
  }
}
