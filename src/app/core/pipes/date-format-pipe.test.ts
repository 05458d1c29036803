/*
 * Checks the pipe's text across zones, languages and unusable values. The default zone and the
 * date locale are settings of the dates module, not of the pipe, so one pipe serves all cases.
 * Each case sets what it needs before it formats, and the reset after each test keeps a setting
 * from leaking into the next.
 */
import { setDateLocale, setDefaultTimeZone, DEFAULT_TIME_ZONE } from '../dates/dates';
import { DateFormatPipe } from './date-format-pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();

  afterEach(() => {
    setDefaultTimeZone(DEFAULT_TIME_ZONE);
    setDateLocale('en');
  });

  // "10:00:00+02:00" loses its offset and is read as 10:00 of the zone, so Tokyo shows 10:00 too.
  // "10:00:00-04:00" has no "+" and keeps its offset: that is 14:00 UTC, so 16:00 in Paris in May.
  it.each([
    ['a positive offset keeps its wall-clock time', '2020-05-12T10:00:00+02:00', 'Europe/Paris', '10:00'],
    ['a positive offset keeps its wall-clock time', '2020-05-12T10:00:00+02:00', 'America/New_York', '10:00'],
    ['a positive offset keeps its wall-clock time', '2020-05-12T10:00:00+02:00', 'Asia/Tokyo', '10:00'],
    ['a negative offset is shown in the zone', '2020-05-12T10:00:00-04:00', 'Europe/Paris', '16:00'],
    ['a negative offset is shown in the zone', '2020-05-12T10:00:00-04:00', 'America/New_York', '10:00'],
    ['UTC is shown in the zone', '2020-05-12T08:30:00.000Z', 'Europe/Paris', '10:30'],
    ['no offset is a time of the zone', '2020-05-12T10:00:00', 'America/New_York', '10:00'],
  ])('%s: %s in %s gives %s', (_case, value, zone, text) => {
    setDefaultTimeZone(zone);

    expect(pipe.transform(value, 'HH:mm')).toBe(text);
  });

  it.each([
    // 22:30 UTC on 11 May is already Tuesday 12 May in Paris.
    ['fr', '2020-05-11T22:30:00.000Z', 'dddd', 'mardi'],
    ['nl', '2020-05-11T22:30:00.000Z', 'dddd', 'dinsdag'],
    ['fr', '2020-05-12T23:30:00+02:00', 'L', '12/05/2020'],
    ['en', '2020-05-12T23:30:00+02:00', 'L', '05/12/2020'],
    ['fr', '2020-05-12T07:05:00+02:00', 'H:mm', '7:05'],
  ])('in %s, %s with %s gives %s', (code, value, pattern, text) => {
    setDefaultTimeZone('Europe/Paris');
    setDateLocale(code);

    expect(pipe.transform(value, pattern)).toBe(text);
  });

  // Null and undefined both reach the date parser as undefined, since the optional chain skips the
  // split and the index.
  it.each([null, undefined, '', 'not a date'])('%o gives no text', (value) => {
    expect(pipe.transform(value, 'HH:mm')).toBe('');
  });
});
