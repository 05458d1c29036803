import type { Dayjs } from 'dayjs';

// Calendar words near today, by language: the date library's locales hold none for French and Dutch.
const CALENDAR_WORDING: Record<string, Record<string, string>> = {
  fr: {
    sameDay: "[Aujourd'hui à] HH:mm",
    nextDay: '[Demain à] HH:mm',
    lastDay: '[Hier à] HH:mm',
    nextWeek: 'dddd [à] HH:mm',
    lastWeek: 'dddd [dernier à] HH:mm',
    sameElse: 'DD/MM/YYYY',
  },
  en: {
    sameDay: '[Today at] HH:mm',
    nextDay: '[Tomorrow at] HH:mm',
    lastDay: '[Yesterday at] HH:mm',
    nextWeek: 'dddd [at] HH:mm',
    lastWeek: '[Last] dddd [at] HH:mm',
    sameElse: 'DD/MM/YYYY',
  },
  nl: {
    sameDay: '[Vandaag om] HH:mm',
    nextDay: '[Morgen om] HH:mm',
    lastDay: '[Gisteren om] HH:mm',
    nextWeek: 'dddd [om] HH:mm',
    lastWeek: '[Afgelopen] dddd [om] HH:mm',
    sameElse: 'DD/MM/YYYY',
  },
};

/**
 * `date` in calendar words relative to `now` ("Aujourd'hui à 09:30"), French for an unknown language;
 * weekday names come in `date`'s own locale.
 */
export function calendarWords(date: Dayjs, now: Dayjs, language: string | null | undefined): string {
  return date.calendar(now, CALENDAR_WORDING[language ?? ''] ?? CALENDAR_WORDING['fr']);
}
