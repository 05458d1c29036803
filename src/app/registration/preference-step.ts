import { Directive, inject, input, linkedSignal } from '@angular/core';

import { User } from '../core/auth/user';
import { KeyboardService } from '../core/device/keyboard-service';
import { MemberPreferences } from '../preferences/member-preferences';
import { keyboardClosed } from './form-state';
import { RegistrationOrigin } from './registration-request';

/** A step of the wizard that edits preferences; it also lists `KeyboardService` in its providers. */
@Directive()
export abstract class PreferenceStep extends MemberPreferences {
  readonly user = input.required<User>();
  /** Where the step was opened from: the wizard's roads or the account page. */
  readonly origin = input<RegistrationOrigin | string>();

  protected readonly showElements = keyboardClosed(inject(KeyboardService));
  protected readonly currentUser = linkedSignal(() => this.user());
}
