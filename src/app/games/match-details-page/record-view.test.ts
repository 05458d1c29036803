/*
 * Checks the display values drawn from a game record and from the context the page was opened
 * with, then the wording of its start. Two builders supply a complete record and context, so a
 * case names just the fields it changes. The first test also guards the record against being
 * altered, and the table walks through the fallbacks for sport, currency, places, membership and
 * organizer.
 */
import { PlayerSearch } from '../models/player-search';
import { recordView, RecordContext, startLabels } from './record-view';

/**
 * The overrides are spread last, so a field passed as undefined replaces its default; the case of
 * a record without a list relies on this.
 */
const record = (fields: Partial<PlayerSearch> = {}): PlayerSearch => ({
  id: 5,
  date: '2027-01-13T19:00:00+01:00',
  level: 4,
  userNumberAttending: 2,
  sport: { id: 3, label: 'Padel' },
  club: { id: 1, devise: 1 },
  creator: { id: 2 },
  attenders: [
    { count: 2, user: { id: '/api/users/1' } },
    { count: 1, user: { id: 2 } },
  ],
  ...fields,
});

/**
 * The dictionary id is the text '3' while the record holds the number 3, so the translated label
 * is found only if ids are compared across types.
 */
const context = (fields: Partial<RecordContext> = {}): RecordContext => ({
  userId: 1,
  price: undefined,
  currency: undefined,
  sports: { padel: { id: '3', label: 'Padel (fr)' } },
  ...fields,
});

describe('record view', () => {
  it('takes in a record for its member', () => {
    const game = record();
    const view = recordView(game, context());
    expect(view).toMatchObject({
      sport: { id: '3', label: 'Padel (fr)' },
      shownCurrency: '€',
      userIsAttender: true,
      level: 4,
      nbPlaces: 2,
      othersGame: true,
    });
    // The record lists the member first; creator 2 has to move ahead of that entry.
    expect(view.attenders.map((a) => a.user.id)).toEqual([2, '/api/users/1']);
    // A freshly built record is the reference, so sorting the original list in place would fail
    // here.
    expect(game.attenders).toEqual(record().attenders);
  });

  it.each<[string, Partial<PlayerSearch>, Partial<RecordContext>, Partial<ReturnType<typeof recordView>>]>([
    [
      'a sport the dictionary lacks keeps its label',
      { sport: { id: 9, label: 'Squash' } },
      {},
      { sport: { id: '9', label: 'Squash' } },
    ],
    ['a dictionary that is only its key', {}, { sports: 'sport' }, { sport: { id: '3', label: 'Padel' } }],
    ['the price given with its currency', {}, { price: 12, currency: 'CHF' }, { shownCurrency: 'CHF' }],
    ['a price of 0 shows the club currency', {}, { price: '0', currency: 'CHF' }, { shownCurrency: '€' }],
    ['no places held asks for one', { userNumberAttending: 0 }, {}, { nbPlaces: 1 }],
    ['a member without entry', { attenders: [{ count: 1, user: { id: 2 } }] }, {}, { userIsAttender: false }],
    ['the organizer own record', { creator: { id: '/api/users/1' } }, {}, { othersGame: false }],
    ['a record without organizer', { creator: null }, {}, { othersGame: false }],
    ['no member known', {}, { userId: undefined }, { othersGame: false, userIsAttender: false }],
  ])('%s', (_, fields, given, view) => {
    expect(recordView(record(fields), context(given))).toMatchObject(view);
  });

  it('a record without a list says nothing of the member', () => {
    const view = recordView(record({ attenders: undefined }), context());
    // Tests for the key itself, since a key present with the value undefined would still claim
    // something about the member.
    expect('userIsAttender' in view).toBe(false);
    expect(view.attenders).toEqual([]);
  });

  // The offset is cut off before parsing, so 09:05 with +02:00 stays 9:05 and is not shifted to
  // another zone.
  it.each([
    ['2027-01-13T19:00:00+01:00', { time: '19:00', date: '13/01/27' }],
    ['2027-01-13T09:05:00+02:00', { time: '9:05', date: '13/01/27' }],
    ['soon', { time: '', date: '' }],
    [undefined, { time: '', date: '' }],
  ])('the start %s reads as %o', (date, labels) => {
    expect(startLabels(date)).toEqual(labels);
  });
});
