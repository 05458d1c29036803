import { inject, Injectable } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { NotificationService, textOf } from './notification-service';

/** The platform's answer when a request went out without a token: nothing for the member to read. */
const IGNORED_FAILURE = 'JWT Token not found';

/** Violations on the platform's user name are never put on a form. */
const UNSHOWN_FIELD = 'username';

interface Violation {
  propertyPath?: unknown;
  message?: unknown;
}

/** The `violations` list of a failure's body, when it has one. */
function violationsOf(failure: unknown): Violation[] | undefined {
  const violations = (failure as { error?: { violations?: unknown } | null } | null | undefined)?.error
    ?.violations;
  return Array.isArray(violations) ? violations : undefined;
}

const noop = (): void => undefined;

/** Turns a failed request into an error alert or into errors on a form's fields. One per screen. */
@Injectable()
export class ErrorHandler {
  private readonly notifications = inject(NotificationService);
  private readonly translate = inject(TranslateService);

  /** Shows the failure as the general error alert; false when it is ignored. */
  handleError(failure: unknown, onDismiss: () => void = noop): boolean {
    if (failure === IGNORED_FAILURE) {
      return false;
    }
    void this.notifications.displayGeneralError(failure, onDismiss);
    return true;
  }

  /**
   * Puts each violation on the enabled control its `propertyPath` names, as the only error
   * `serverSide`. A failure that lands on no control is shown as an alert instead.
   */
  handleFormError(form: AbstractControl, failure: unknown): void {
    let landed = false;
    for (const violation of violationsOf(failure) ?? []) {
      const path = violation?.propertyPath;
      const control = typeof path === 'string' && path && path !== UNSHOWN_FIELD ? form.get(path) : null;
      if (control?.enabled) {
        control.setErrors({ serverSide: violation.message });
        landed = true;
      }
    }
    if (!landed) {
      this.handleError(failure);
    }
  }

  handlePhoneValidationError(message: string): Promise<void> {
    return this.notifications.displayPhoneValidationError(message);
  }

  async handlePhoneCodeValidationError(): Promise<void> {
    const message = await textOf(this.translate, 'notifications.phone_validation_error.subtitle');
    await this.notifications.displayPhoneValidationError(message);
  }
}
