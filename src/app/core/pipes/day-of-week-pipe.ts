import { inject, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The name of a day from its index, Sunday being both 0 and 7. */
@Pipe({ name: 'dayOfWeek' })
export class DayOfWeekPipe implements PipeTransform {
  // Read once: a screen keeps the names of the language it was opened in.
  private readonly days: unknown = inject(TranslateService).instant('date_time.days_of_week');

  transform(index: number | string | null | undefined): string {
    if (index === null || index === undefined || index === '' || !Array.isArray(this.days)) {
      return '';
    }
    const day: unknown = this.days[Number(index)];
    return typeof day === 'string' ? day : '';
  }
}
