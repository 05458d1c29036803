/*
 * Checks the functions that turn a player's raw answer into what a profile draws: day groups, star
 * rows, a short name, a city and slot hours. They are called directly with literal data, so no
 * page or injector is set up. Star counts are compared by array length, since the arrays only
 * drive repetition.
 */
import {
  dayGroups,
  nameLine,
  roundRating,
  shownCity,
  shownSports,
  slotTime,
  starRows,
} from './player-profile';

describe('player profile', () => {
  it('groups slots by rising day, each day in the answer order, without the day field', () => {
    const slot = (id: number, dayOfTheWeek: number) => ({
      id,
      dayOfTheWeek,
      startHour: `s${id}`,
      endHour: `e${id}`,
    });
    // Slots 1 and 3 share day 3 and keep their order although slot 2 came between them; day 1
    // moves ahead of them.
    expect(dayGroups([slot(1, 3), slot(2, 1), slot(3, 3)])).toEqual([
      { day: '1', timeSlots: [{ id: 2, startHour: 's2', endHour: 'e2' }] },
      {
        day: '3',
        timeSlots: [
          { id: 1, startHour: 's1', endHour: 'e1' },
          { id: 3, startHour: 's3', endHour: 'e3' },
        ],
      },
    ]);
    expect(dayGroups(undefined)).toEqual([]);
  });

  // The rating keeps its value while the drawing is clamped: 7.2 rounds to 7 but fills 5 stars,
  // and -1 fills none.
  it.each([
    [2.5, 3, 3, 2],
    [0, 0, 0, 5],
    [5, 5, 5, 0],
    [0.49, 0, 0, 5],
    // Out of the scale: drawn within it rather than failing.
    [7.2, 7, 5, 0],
    [-1, -1, 0, 5],
    [null, 0, 0, 5],
  ])('a rate of %s rounds to %s and draws %s full and %s outline stars', (rate, rating, full, empty) => {
    expect(roundRating(rate)).toBe(rating);
    const { stars, emptyStars } = starRows(roundRating(rate));
    expect([stars.length, emptyStars.length]).toEqual([full, empty]);
  });

  it('draws a sport level as stars, and padel with none', () => {
    // Level 9 is beyond the scale and draws 5 full stars; the padel entry ignores its level 6.
    const sports = shownSports([
      { id: 1, sport: { id: 3 }, level: 6 },
      { id: 2, sport: { id: 2 }, level: 3 },
      { id: 3, sport: { id: '/api/sports/5' }, level: 9 },
    ]);
    expect(sports.map((s) => [s.padel, s.stars.length, s.emptyStars.length])).toEqual([
      [true, 0, 0],
      [false, 3, 2],
      [false, 5, 0],
    ]);
  });

  it.each([
    ['camille', 'martin', 'Camille M.'],
    ['jean pierre', 'dupont', 'Jean Pierre D.'],
    ['Ana', null, 'Ana'],
    [null, 'roy', 'R.'],
    [null, null, ''],
  ])('writes %s %s as "%s"', (first, last, line) => {
    expect(nameLine(first, last)).toBe(line);
  });

  it.each([
    ['Ziz Udede', false],
    ['ZIZ udede', false],
    ['Lyon', true],
    ['', true],
    [null, true],
  ])('the city %s is shown: %s', (city, shown) => {
    expect(shownCity(city)).toBe(shown);
  });

  it('reads slot hours as instants of the app zone', () => {
    // Both values are the same instant, so the offset they are written with must not change the
    // hour.
    expect(slotTime('1970-01-01T18:00:00+01:00')).toBe('18:00');
    expect(slotTime('1970-01-01T17:00:00Z')).toBe('18:00');
    expect(slotTime(null)).toBe('');
  });
});
