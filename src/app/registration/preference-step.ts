import { Directive, inject, input, linkedSignal } from '@angular/core';

import { ErrorHandler } from '../core/alerts/error-handler';
import { User } from '../core/auth/user';
import { KeyboardService } from '../core/device/keyboard-service';
import { EventBus } from '../core/events/event-bus';
import { NavigationService } from '../core/navigation/navigation-service';
import { PageName } from '../core/navigation/page-registry';
import { Overlays } from '../core/platform/overlays';
import { UserService } from '../core/user/user-service';
import { keyboardClosed, underLoading } from './form-state';
import { RegistrationOrigin } from './registration-request';

/**
 * What the preference steps share: the member being edited, kept from each editor and each change
 * and announced to the rest of the app. Each step lists `KeyboardService`, `UserService` and
 * `ErrorHandler` in its own providers.
 */
@Directive()
export abstract class PreferenceStep {
  readonly user = input.required<User>();
  /** Where the step was opened from: the wizard's roads or the account page. */
  readonly origin = input<RegistrationOrigin | string>();

  protected readonly userService = inject(UserService);
  protected readonly errorHandler = inject(ErrorHandler);
  protected readonly navigation = inject(NavigationService);
  protected readonly overlays = inject(Overlays);
  protected readonly events = inject(EventBus);

  readonly showElements = keyboardClosed(inject(KeyboardService));
  /** The member as last given back by an editor or the server. */
  readonly currentUser = linkedSignal(() => this.user());

  /** Keeps and announces a member that came back; a reload that gave none changes nothing. */
  setUser(user: User | false | undefined): void {
    if (user) {
      this.currentUser.set(user);
      this.events.publish('user.info.update', user);
    }
  }

  /** Opens an editor of the member; what it closes with (the member as given, on cancel) is kept. */
  protected async editInModal(name: PageName, labelKey: string): Promise<void> {
    const user = this.currentUser();
    this.setUser((await this.navigation.openModal<User>(name, { user }, labelKey)) ?? user);
  }

  /** Sends a change under the busy overlay and keeps the member the server gives back. */
  protected async change(request: () => Promise<User | false>): Promise<void> {
    this.setUser(await underLoading(this.overlays, this.errorHandler, request));
  }
}
