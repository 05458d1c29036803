/*
 * Checks that filling a share template touches just the first occurrence of a marker, and that
 * missing fields leave gaps.
 */
import { PlayerSearch } from '../models/player-search';
import { shareText } from './share-text';

/**
 * The club name holds "$&", which a plain replacement string would expand to the matched marker.
 */
const game: PlayerSearch = {
  id: 5,
  date: '2027-01-13T19:00:00+01:00',
  sport: { label: 'Padel' },
  clubName: 'Polvane $& Arena',
  address: '42 rue Garibaldi',
  city: 'Lyon',
  universalLink: 'https://club.example/m/5',
};

describe('share text', () => {
  it('fills each marker once and takes the values literally', () => {
    expect(
      shareText('%sport% on %appName%, %date% at %location%: %link% (%sport%)', game, 'Club $1', 'en'),
    ).toBe(
      'Padel on Club $1, 13 January 2027, 19:00:00 at Polvane $& Arena 42 rue Garibaldi Lyon: https://club.example/m/5 (%sport%)',
    );
  });

  // The two spaces left in the location are the separators between its three empty parts.
  it('leaves a date that does not read and missing fields empty', () => {
    expect(shareText('[%sport%][%date%][%location%][%link%]', { id: 1, date: 'x' }, 'Club', 'fr')).toBe(
      '[][][  ][]',
    );
  });
});
