/*
 * Checks the pure helpers behind the create-a-game form: the request body, dates with their
 * offset, prices, duration labels, level scales and the club address. The cases call the helpers
 * directly, without Angular, and share one filled form and a fixed time zone.
 */
import { DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/dates';
import {
  answerDuration,
  clubAddress,
  creationBody,
  defaultDurations,
  durationsStart,
  levelsOf,
  offering,
  MatchFormValue,
  priceOf,
  startOf,
} from './match-form';

/**
 * Counts and duration mix text and numbers on purpose of the type, which allows both; the body
 * must hold numbers either way.
 */
const FORM: MatchFormValue = {
  name: 'Padel du soir',
  date: '2027-07-14',
  time: '19:30',
  duration: '90',
  sport: '/api/sports/3',
  level: 7,
  actualNbPlayers: '2',
  neededNbPlayers: 2,
  price: '',
  place: 'Polvane Arena',
  address: '42 rue Garibaldi',
  city: 'Lyon',
  zipCode: '69003',
};

describe('game form', () => {
  // The expected offsets depend on this zone: +02:00 in July, +01:00 in January. It is put back
  // afterwards because the setting is global.
  beforeEach(() => setDefaultTimeZone('Europe/Paris'));
  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));

  it('builds the creation body: ids as text, counts added, the start with its offset', () => {
    // The '2' and 2 add up to 4 expected players, which fails if the text is joined instead of
    // converted.
    expect(creationBody(FORM, 1)).toEqual({
      name: 'Padel du soir',
      sport: { id: '3' },
      address: '42 rue Garibaldi',
      city: 'Lyon',
      zipCode: '69003',
      duration: 90,
      price: null,
      level: 7,
      place: 'Polvane Arena',
      club: { id: '1' },
      numberAttending: 2,
      numberExpected: 4,
      date: '2027-07-14T19:30:00+02:00',
    });
    expect(startOf('2027-01-14', '09:05')).toBe('2027-01-14T09:05:00+01:00');
  });

  it.each([
    ['', null],
    [null, null],
    ['12.345', 12.35],
    [13.333333, 13.33],
    ['x', null],
    [0, 0],
  ])('sends a price of %s as %s', (typed, sent) => {
    // 12.345 becomes 1234.5 cents, rounded to 1235. Zero stays 0, as a free game differs from no
    // price.
    expect(priceOf(typed)).toBe(sent);
  });

  it('labels durations in the language, and knows each sport scale', () => {
    expect(defaultDurations('fr').map((d) => d.label)).toEqual([
      '30min',
      '40min',
      '45min',
      '1h',
      '1h20min',
      '1h30min',
      '2h',
    ]);
    // Index 4 is the 80-minute entry: one hour and 20 minutes.
    expect(defaultDurations('nl')[4]!.label).toBe('1u20min');
    expect(answerDuration(90, 'fr')).toEqual({ value: 90, label: '01h30' });
    expect(answerDuration(120, 'nl').label).toBe('02u00');
    expect(levelsOf('/api/sports/3')).toHaveLength(10);
    expect(levelsOf('/api/sports/2')).toHaveLength(5);
  });

  it('adds a missing duration to the offered ones and keeps the list otherwise', () => {
    const offered = [{ value: 60, label: '1h' }];
    // `toBe` demands the very same array, not an equal copy.
    expect(offering(offered, 60)).toBe(offered);
    expect(offering(offered, 75)).toEqual([...offered, { value: 75, label: '75mn' }]);
  });

  it.each([
    ['2027-07-14', '19:30', '2028-07-14T19:30:00%2B02:00'],
    ['2027-01-14', '09:05', '2028-01-14T09:05:00%2B01:00'],
    ['', '19:30', undefined],
  ])('asks the durations of %s %s at %s', (date, time, start) => {
    // The start moves one year ahead, and its plus sign is escaped for the query.
    expect(durationsStart(date, time)).toBe(start);
  });

  it.each([
    [{ address1: '42 rue Garibaldi', address2: 'Bâtiment B' }, '42 rue Garibaldi Bâtiment B'],
    [{ address1: '42 rue Garibaldi', address2: null }, '42 rue Garibaldi'],
    [{}, ''],
  ])('keeps the club address %o as "%s"', (club, address) => {
    expect(clubAddress(club)).toBe(address);
  });
});
