/*
 * Checks the zoned dates that `dates.ts` builds by comparing them with offsets and wall clocks
 * that `wallClock` reads from `Intl`. Tables of zones and instants feed the first two tests; the
 * others use fixed numbers for kept local times, the start of a day and the default zone. That
 * default is state shared by the whole date module, so it is put back after each test.
 */
import { dayjs, DEFAULT_TIME_ZONE, inAppZone } from './dates';

/** The zone's wall clock and offset at `instant`, read straight from `Intl`: the tests' oracle. */
function wallClock(instant: number, zone: string): { wall: string; offset: number } {
  // `h23` keeps midnight at 00. The separators all fall under the one key `literal`, which nothing
  // reads.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      timeZoneName: 'longOffset',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  // The second modulo keeps the result positive before 1970: -1 gives -1, then 999, and 999 again.
  const ms = String(((instant % 1000) + 1000) % 1000).padStart(3, '0');
  // `longOffset` writes a bare "GMT" at offset zero, so no sign means 0. "GMT-05:00" gives -(5 *
  // 60 + 0) = -300.
  const [, sign, hours, minutes] = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(parts['timeZoneName']!)!;
  const offset = sign ? (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) : 0;
  return {
    wall: `${parts['year']}-${parts['month']}-${parts['day']}T${parts['hour']}:${parts['minute']}:${parts['second']}.${ms}`,
    offset,
  };
}

describe('zoned dates', () => {
  afterEach(() => dayjs.tz.setDefault(DEFAULT_TIME_ZONE));

  // Both sides of daylight-saving changes, zones off by half and three quarters of an hour, and a
  // zone at UTC.
  it.each([
    ['Europe/Paris', '2027-03-28T00:59:59.999Z'],
    ['Europe/Paris', '2027-03-28T01:00:00.000Z'],
    ['Europe/Paris', '2027-10-31T00:30:00.000Z'],
    ['Europe/Paris', '2027-10-31T01:30:00.000Z'],
    ['America/New_York', '2027-03-14T06:59:00.000Z'],
    ['America/New_York', '2027-11-07T06:30:00.000Z'],
    ['Asia/Kolkata', '2027-06-01T18:29:59.000Z'],
    ['Pacific/Chatham', '2027-04-04T02:00:00.000Z'],
    ['UTC', '2027-07-01T12:00:00.000Z'],
  ])('gives %s at %s its offset, the instant unchanged', (zone, text) => {
    const instant = Date.parse(text);
    // In the Paris rows of October both instants read 02:30 on the wall; only the offset, 120 and
    // then 60 minutes, tells them apart.
    const zoned = dayjs(instant).tz(zone);

    expect(zoned.valueOf()).toBe(instant);
    expect(zoned.utcOffset()).toBe(wallClock(instant, zone).offset);
  });

  // Away from the device's own clock changes, around which the library's wall clock is an hour off.
  it.each([
    ['Europe/Paris', '2027-01-06T09:00:00.250Z'],
    ['America/New_York', '2027-07-01T03:30:00.000Z'],
    ['Asia/Kolkata', '2027-06-01T18:29:59.000Z'],
    ['Pacific/Chatham', '2027-01-15T02:00:00.000Z'],
    ['Europe/London', '2027-01-06T23:59:59.000Z'],
  ])('shows %s at %s with its wall clock', (zone, text) => {
    const instant = Date.parse(text);

    // New York shows 03:30Z on 1 July as 23:30 on 30 June, so the date is checked as well as the
    // hour.
    expect(dayjs(instant).tz(zone).format('YYYY-MM-DDTHH:mm:ss.SSS')).toBe(wallClock(instant, zone).wall);
  });

  it('keeps the wall clock and takes the zone offset when asked to keep the local time', () => {
    const local = dayjs('2027-07-14T12:30:00');

    // On a device at +02:00 the text is 10:30Z, or 06:30 in New York; adding 120 - (-240) = 360
    // minutes brings back 12:30.
    const zoned = local.tz('America/New_York', true);

    expect(zoned.format('YYYY-MM-DDTHH:mm:ss')).toBe('2027-07-14T12:30:00');
    expect(zoned.utcOffset()).toBe(-240);
    expect(zoned.valueOf()).toBe(Date.parse('2027-07-14T16:30:00Z'));
  });

  it('starts the day at the zone midnight', () => {
    // The text has no offset, so it is 00:30 in Paris, which is still 5 January in UTC.
    const day = inAppZone('2027-01-06T00:30:00').startOf('day');

    expect(day.valueOf()).toBe(Date.parse('2027-01-05T23:00:00Z'));
    expect(day.utcOffset()).toBe(60);
  });

  it('follows the default zone and leaves an invalid date invalid', () => {
    const instant = Date.parse('2027-01-06T09:00:00Z');

    dayjs.tz.setDefault('Asia/Tokyo');

    expect(dayjs(instant).tz().format('YYYY-MM-DD HH:mm Z')).toBe('2027-01-06 18:00 +09:00');
    expect(inAppZone('2027-01-06T09:00:00Z').format('HH:mm')).toBe('18:00');
    // An invalid date must come back before its offset is read, because `Intl` throws on a NaN
    // instant.
    expect(dayjs('not a date').tz().isValid()).toBe(false);
  });
});
