import type { Dayjs } from 'dayjs';

import { inAppZone } from '../../core/dates/dates';
import type { PlayerSearchCreation } from '../models/player-search';

export const PADEL_SPORT_PATH = '/api/sports/3';
const DEFAULT_DURATIONS = [30, 40, 45, 60, 80, 90, 120];

export interface DurationOption {
  value: number;
  label: string;
}

/** The offered durations with `minutes` among them, added at the end ("75mn") when missing. */
export function offering(durations: DurationOption[], minutes: number): DurationOption[] {
  return durations.some((duration) => duration.value === minutes)
    ? durations
    : [...durations, { value: minutes, label: `${minutes}mn` }];
}

/** The durations offered before the court's own answer: "1h20min", "1u20min" in Dutch. */
export function defaultDurations(language: string): DurationOption[] {
  const unit = language === 'nl' ? 'u' : 'h';
  return DEFAULT_DURATIONS.map((value) => {
    const hours = Math.floor(value / 60);
    const minutes = value % 60;
    const label = hours ? `${hours}${unit}${minutes ? `${minutes}min` : ''}` : `${minutes}min`;
    return { value, label };
  });
}

/** A duration of the court's answer: "01h30", "01u30" in Dutch. */
export function answerDuration(value: number, language: string): DurationOption {
  const pad = (n: number) => String(n).padStart(2, '0');
  return { value, label: `${pad(Math.floor(value / 60))}${language === 'nl' ? 'u' : 'h'}${pad(value % 60)}` };
}

/** The levels of a sport's scale: 1 to 10 for padel, else 1 to 5. */
export function levelsOf(sport: string): number[] {
  return Array.from({ length: sport === PADEL_SPORT_PATH ? 10 : 5 }, (_, i) => i + 1);
}

/** The chosen day ("YYYY-MM-DD") at the chosen "HH:mm", as ISO 8601 with the app zone's offset. */
export function startOf(date: string, time: string): string {
  const start = inAppZone(`${date}T${time}:00`);
  return start.isValid() ? start.format('YYYY-MM-DDTHH:mm:ssZ') : '';
}

const TIME_STEP_MINUTES = 5;

/** The first start the time picker offers after `now`: the next 5-minute mark, seconds 0. */
export function firstStart(now: Dayjs): Dayjs {
  return now.startOf('minute').add(TIME_STEP_MINUTES - (now.minute() % TIME_STEP_MINUTES), 'minute');
}

/**
 * The day and time the form starts on: the picker's first step after now (the next day when that step
 * is past midnight), on the day given by the join-a-game page unless that is today.
 */
export function formStart(now: Dayjs, given: string | undefined): { date: string; time: string } {
  const start = firstStart(now);
  const picked = given ? inAppZone(given.split('+')[0]) : undefined;
  const day = picked?.isValid() && !picked.isSame(now, 'day') ? picked : start;
  return { date: day.format('YYYY-MM-DD'), time: start.format('HH:mm') };
}

/**
 * The start the court's durations are asked at: the chosen one a year later, when the court is surely
 * free, its "+" escaped for the query; none for a start that does not read.
 */
export function durationsStart(date: string, time: string): string | undefined {
  const start = inAppZone(startOf(date, time)).add(1, 'year');
  return start.isValid() ? start.format('YYYY-MM-DDTHH:mm:ssZ').replace('+', '%2B') : undefined;
}

// The platform names the body's fields; the form shows the two counts under its own controls.
const CONTROL_OF_FIELD: Record<string, string> = {
  numberAttending: 'actualNbPlayers',
  numberExpected: 'neededNbPlayers',
};

/** A refused creation with each violation on the form control that holds its field. */
export function onFormControls(failure: unknown): unknown {
  const error = (failure as { error?: unknown } | null)?.error as { violations?: unknown } | null | undefined;
  if (!error || !Array.isArray(error.violations)) {
    return failure;
  }
  const violations = (error.violations as { propertyPath?: unknown }[]).map((violation) => {
    const control = CONTROL_OF_FIELD[String(violation?.propertyPath)];
    return control ? { ...violation, propertyPath: control } : violation;
  });
  return { ...(failure as object), error: { ...error, violations } };
}

export interface MatchFormValue {
  name: string;
  date: string;
  time: string;
  duration: number | string;
  sport: string;
  level: number | string;
  actualNbPlayers: number | string;
  neededNbPlayers: number | string;
  price: number | string | null;
  place: string;
  address: string;
  city: string;
  zipCode: string;
}

/** A price per player to the cent; nothing typed is null. */
export function priceOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const price = Number(value);
  return Number.isFinite(price) ? Math.round(price * 100) / 100 : null;
}

/** The creation body, its fields in the platform's order. */
export function creationBody(
  form: MatchFormValue,
  clubId: unknown,
  bookingId?: string,
): PlayerSearchCreation {
  const own = Math.trunc(Number(form.actualNbPlayers));
  return {
    name: form.name,
    sport: { id: String(form.sport).split('/').pop() ?? '' },
    address: form.address,
    city: form.city,
    zipCode: form.zipCode,
    duration: Math.trunc(Number(form.duration)),
    price: priceOf(form.price),
    level: Number(form.level),
    place: form.place,
    club: { id: String(clubId) },
    ...(bookingId ? { booking: { id: bookingId } } : {}),
    numberAttending: own,
    numberExpected: Math.trunc(Number(form.neededNbPlayers)) + own,
    date: startOf(form.date, form.time),
  };
}

/** The club's address as the form keeps it: the first line, then the second when there is one. */
export function clubAddress(club: { address1?: string | null; address2?: string | null }): string {
  return [club.address1, club.address2].filter(Boolean).join(' ');
}
