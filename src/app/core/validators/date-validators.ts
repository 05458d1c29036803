import { AbstractControl, ValidatorFn } from '@angular/forms';

import { inAppZone } from '../dates/dates';

export class DateValidators {
  /**
   * Passes for a date on `day` or later, comparing calendar days in the app's time zone. `day` is
   * fixed here, so a form built before midnight keeps the day it was built on.
   */
  static minDate(day: string | number | Date): ValidatorFn {
    const first = calendarDay(day);
    return (control) => {
      const value = calendarDay(control.value);
      return value && first && value >= first ? null : { minDate: true };
    };
  }

  /** Passes when empty or strictly later than `other`, and checks again whenever `other` changes. */
  static isAfter(other: AbstractControl): ValidatorFn {
    let following = false;
    return (control) => {
      if (!following) {
        following = true;
        other.valueChanges.subscribe(() => control.updateValueAndValidity());
      }
      if (control.value === null || control.value === undefined || control.value === '') {
        return null;
      }
      return inAppZone(control.value).isAfter(inAppZone(other.value)) ? null : { isAfter: true };
    };
  }
}

/** "YYYY-MM-DD" in the app's time zone, or null for no readable date. */
function calendarDay(value: unknown): string | null {
  const date = inAppZone(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : null;
}
