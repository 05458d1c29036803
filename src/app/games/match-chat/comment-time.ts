import type { Dayjs } from 'dayjs';

import { calendarWords } from '../../core/dates/calendar-words';
import { inAppZone } from '../../core/dates/dates';

/** A piece of a comment's time line; `capital` pieces show capitalised. */
export interface TimePiece {
  text: string;
  capital?: boolean;
}

/**
 * When a comment was written: the calendar wording within a day either way ("Today at 10:02"),
 * else the weekday, day, month, year and time.
 */
export function commentTime(createdAt: string, now: Dayjs, language: string): TimePiece[] {
  const date = inAppZone(createdAt);
  if (!date.isValid()) {
    return [];
  }
  const local = date.locale(language);
  if (Math.abs(Math.trunc(now.diff(date, 'day', true))) <= 1) {
    return [{ text: calendarWords(local, now, language) }];
  }
  return [
    { text: local.format('dddd'), capital: true },
    { text: `, ${local.format('DD')} ` },
    { text: local.format('MMMM'), capital: true },
    { text: ` ${local.format('YYYY')} @ ${local.format('HH:mm')}` },
  ];
}
