/*
 * Checks which names and phone numbers attenderRows reveals to different viewers, and when the
 * organizer gets a separate row. The cases share one game and vary the viewer through a small
 * factory.
 */
import { PlayerSearch } from '../models/player-search';
import { attenderRows, Viewer } from './attender-rows';

const organizer = { id: 1, firstName: 'Lucas', lastName: 'Bernard', phoneNumber: '+331' };
/**
 * This id is a path while the others are numbers, so both forms pass through the id comparison.
 */
const sarah = { id: '/api/users/3', firstName: 'Sarah', lastName: 'Lefèvre', phoneNumber: '+333' };
const hugo = { id: 4, firstName: 'Hugo', lastName: 'Moreau', phoneNumber: '+334' };
const game: PlayerSearch = { id: 9, date: '', creator: organizer, userNumberAttending: 0 };

/**
 * By default a stranger: user 99 plays no part in the game and is on neither contact list.
 */
const viewer = (fields: Partial<Viewer>): Viewer => ({
  userId: 99,
  userIsAttender: false,
  organizerContactIds: [],
  attenderContactIds: [],
  ...fields,
});

const shown = (rows: ReturnType<typeof attenderRows>) => rows.map((row) => [row.name, row.phoneNumber]);

describe('attender rows', () => {
  // Hugo holds no place, so no expected list contains him.
  const attenders = [
    { count: 2, user: organizer },
    { count: 0, user: hugo },
    { count: 1, user: sarah },
  ];

  it.each<[string, Partial<Viewer>, [string, string | null][]]>([
    [
      'anybody sees initials only',
      {},
      [
        ['Lucas B.', null],
        ['Sarah L.', null],
      ],
    ],
    [
      'a member holding places sees the organizer number',
      { userIsAttender: true },
      [
        ['Lucas B.', '+331'],
        ['Sarah L.', null],
      ],
    ],
    [
      'the organizer sees every number',
      { userId: '/api/users/1' },
      [
        ['Lucas B.', '+331'],
        ['Sarah L.', '+333'],
      ],
    ],
    [
      'a listed member sees the organizer in full',
      { organizerContactIds: [99] },
      [
        ['Lucas Bernard.', '+331'],
        ['Sarah L.', null],
      ],
    ],
    [
      'a listed member sees the players in full',
      { attenderContactIds: [99] },
      [
        ['Lucas B.', null],
        ['Sarah Lefèvre.', '+333'],
      ],
    ],
  ])('%s', (_, who, rows) => {
    // The dot follows any surname, shortened or whole, hence "Lucas Bernard." in the expected
    // rows.
    expect(shown(attenderRows(game, attenders, viewer(who)))).toEqual(rows);
  });

  it("places held by the game record alone do not show the organizer's number", () => {
    // The count on the game record is ignored; only the viewer's own `userIsAttender` flag opens
    // the organizer's number.
    const held = { ...game, userNumberAttending: 2 };
    expect(shown(attenderRows(held, attenders, viewer({ userId: 4 })))).toEqual([
      ['Lucas B.', null],
      ['Sarah L.', null],
    ]);
  });

  it('lists the organizer apart when the first entry is not theirs or holds nothing', () => {
    const rows = attenderRows(
      game,
      [
        { count: 0, user: organizer },
        { count: 3, user: hugo },
      ],
      viewer({ userId: 4 }),
    );
    // The organizer's entry holds 0 places, so a row is added for him with one place and no extra.
    // Hugo's 3 places leave 2 beyond his own, and he is the viewer.
    expect(rows.map((row) => [row.name, row.isOrganizer, row.extra, row.isMe])).toEqual([
      ['Lucas B.', true, 0, false],
      ['Hugo M.', false, 2, true],
    ]);
  });
});
