import { Pipe, PipeTransform } from '@angular/core';

import { inAppZone } from '../dates/dates';

/**
 * A date-time text formatted with a pattern in the current language. The text is cut at its first
 * "+", so a positive offset is dropped and the wall-clock time written in it stays as written.
 */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: string | null | undefined, pattern: string): string {
    const date = inAppZone(value?.split('+')[0]);
    return date.isValid() ? date.format(pattern) : '';
  }
}
