/*
 * Checks how notification records are sorted into today, yesterday and other-day groups, and which
 * icon each kind gets. The section tests pass records and a fixed present moment to addPage, then
 * read the returned sections by id, date text and time text; removeRecord is run on such a result.
 * The default zone and the date locale are shared state on which the expected texts depend, so
 * they are set before each section test and put back after it.
 */
import { dayjs, DEFAULT_TIME_ZONE, setDateLocale, setDefaultTimeZone } from '../core/dates/dates';
import { addPage, AppNotification, NO_SECTIONS, notificationIcon, removeRecord } from './notification-list';

const record = (id: number, dateAdded: string): AppNotification => ({ id, dateAdded, subject: `n${id}` });
const ids = (list: { id: unknown }[]) => list.map((entry) => entry.id);

describe('notification sections', () => {
  // 10:00 in Montreal on 2 April 2025: already the afternoon in Paris.
  const now = () => dayjs('2025-04-02T10:00:00-04:00').tz();

  // The present moment is built by a function called inside each test, so that its conversion to
  // the default zone comes after this hook has set Montreal.
  beforeEach(() => {
    setDefaultTimeZone('America/Montreal');
    setDateLocale('en');
  });

  afterEach(() => {
    setDefaultTimeZone(DEFAULT_TIME_ZONE);
    setDateLocale('fr');
  });

  it("splits by the calendar day of the app's zone and groups other days in first-seen order", () => {
    const sections = addPage(
      NO_SECTIONS,
      [
        record(1, '2025-04-02T00:05:00-04:00'),
        // 23:55 the day before in Montreal, although already 2 April in UTC.
        record(2, '2025-04-02T03:55:00Z'),
        record(3, '2025-03-30T12:00:00-04:00'),
        record(4, '2025-03-29T12:00:00-04:00'),
        record(5, '2025-03-30T18:00:00-04:00'),
        // A clock set wrong: a later day stands among the other days.
        record(6, '2025-04-05T09:00:00-04:00'),
      ],
      now(),
    );

    expect(ids(sections.today)).toEqual([1]);
    expect(sections.today[0]!.time).toBe('12:05 AM');
    expect(sections.today[0]!.date).toBeUndefined();
    expect(ids(sections.yesterday)).toEqual([2]);
    // Record 5 joins the group record 3 opened, although record 4 came between them. Groups are
    // not sorted by date: 5 April stands last because its record came last.
    expect(sections.otherDays.map((day) => [day.date, ids(day.notifs)])).toEqual([
      ['March 30, 2025', [3, 5]],
      ['March 29, 2025', [4]],
      ['April 5, 2025', [6]],
    ]);
    expect(sections.otherDays[0]!.notifs[1]).toMatchObject({ time: '6:00 PM', date: 'March 30, 2025' });
  });

  it('adds a later page at the ends, joining the groups that exist, without touching the former', () => {
    const first = addPage(
      NO_SECTIONS,
      [record(1, '2025-04-02T08:00:00-04:00'), record(2, '2025-03-30T12:00:00-04:00')],
      now(),
    );
    const second = addPage(
      first,
      [
        record(3, '2025-04-02T07:00:00-04:00'),
        record(4, '2025-03-30T08:00:00-04:00'),
        record(5, '2025-03-20T08:00:00-04:00'),
      ],
      now(),
    );

    expect(ids(second.today)).toEqual([1, 3]);
    expect(second.otherDays.map((day) => ids(day.notifs))).toEqual([[2, 4], [5]]);
    // addPage copies the lists, those inside the day groups included, before it pushes; a shared
    // inner list would show [2, 4] below.
    expect(ids(first.today)).toEqual([1]);
    expect(first.otherDays.map((day) => ids(day.notifs))).toEqual([[2]]);
  });

  it('takes a deleted record out of its section, leaving an emptied day group behind', () => {
    const sections = addPage(
      NO_SECTIONS,
      [record(1, '2025-04-01T12:00:00-04:00'), record(2, '2025-03-20T08:00:00-04:00')],
      now(),
    );

    const after = removeRecord(removeRecord(sections, 1), 2);

    // Record 2 was alone in its group. Filtering leaves an empty list under the date, so a later
    // record of that day would still find the group.
    expect(after).toEqual({ today: [], yesterday: [], otherDays: [{ date: 'March 20, 2025', notifs: [] }] });
  });
});

describe('notificationIcon', () => {
  // A missing type gets the styled information icon, an unknown one the same icon with a null
  // class. The toString row holds because the lookup asks for an own key: a plain index would find
  // the inherited function.
  it.each<[unknown, string | null, string]>([
    [undefined, 'info', 'information'],
    [null, 'info', 'information'],
    ['MATCH_MATCHING_PREF', 'info', 'information'],
    ['MATCH_NOT_FULL_ANYMORE', 'info', 'information'],
    ['NEW_PARTICIPATION', 'info', 'information'],
    ['MATCH_FULL', 'match-complete', 'checkmark-circle-outline'],
    ['MATCH_CANCELED', 'match-canceled', 'close-circle'],
    ['PARTICIPATION_CANCELED', 'match-canceled', 'close-circle'],
    ['NEW_MESSAGE', 'message', 'chatbubbles'],
    ['NEW_COMMENT_ON_MATCH', 'message', 'chatbubbles'],
    ['HAS_ADDED_YOU', 'new-player', 'person'],
    ['HAS_JOINED_MATCH', 'new-player', 'person'],
    ['ADD_PLAYERS_AS_FRIENDS', 'new-player', 'person-add'],
    ['INVITE_TO_JOIN_A_MATCH', 'new-player', 'person-add'],
    ['PROMOTION', null, 'information'],
    ['toString', null, 'information'],
  ])('%s', (type, cssClass, icon) => {
    expect(notificationIcon(type)).toEqual({ cssClass, icon });
  });
});
