// Other players: friends, statistics, the member's timeline and notifications.
import {
  badRequest,
  forbidden,
  isRecord,
  langOf,
  member,
  notFound,
  type Invitation,
  type Lang,
  type PlatformState,
  type RequestContext,
  type Violation,
} from './http.ts';
import { standingBookingsOf } from './rest-booking.ts';
import { clubs, find, memberStats, type Friendship, type MemberStats, type User } from './seed.ts';
import { addDays, hourMinute, isoWithOffset, parisDay, parisInstant } from './time.ts';

const NO_STATS: MemberStats = { nbBooking: 0, nbMatch: 0, rate: 0 };
/** The seed's counts, with the bookings made through the API. */
function statsOf(state: PlatformState, userId: number): MemberStats {
  const stats = memberStats.get(userId) ?? NO_STATS;
  return { ...stats, nbBooking: stats.nbBooking + standingBookingsOf(state, userId) };
}

/** The member's friendships with other members, each with the friend's record. */
export function friendsOf(state: PlatformState, userId: number): { friendId: number; friend: User }[] {
  return state.friendships.flatMap((f) => {
    const otherId = f.userId === userId ? f.friend : f.friend === userId ? f.userId : null;
    const friend = typeof otherId === 'number' ? find(state.users, otherId) : undefined;
    return friend ? [{ friendId: f.id, friend }] : [];
  });
}

/** A whole number of the query, or 400. */
function queryId(query: URLSearchParams, key: string): number {
  const text = query.get(key) ?? '';
  if (!/^\d+$/.test(text)) {
    throw badRequest([{ propertyPath: key, message: 'This value should be a whole number.' }]);
  }
  return Number(text);
}

/** GET /friend/stat/get?userId=: any member's counts and rating. */
export function friendStats(ctx: RequestContext) {
  member(ctx);
  const user = find(ctx.state.users, queryId(ctx.query, 'userId'));
  if (!user) {
    throw notFound();
  }
  return { status: 'success', stat: statsOf(ctx.state, user.id) };
}

/** GET /friend/get: the member's friends, then the people invited by phone who have no account yet. */
export function friendList(ctx: RequestContext) {
  const user = member(ctx);
  const friends = friendsOf(ctx.state, user.id).map(({ friendId, friend }) => ({
    id: friend.id,
    friendId,
    firstName: friend.firstName,
    lastName: friend.lastName,
    phoneNumber: friend.phoneNumber,
    avatar: friend.avatar,
    birthday: friend.birthday,
    city: friend.city,
    stats: statsOf(ctx.state, friend.id),
  }));
  const invited = ctx.state.friendships.flatMap((f) =>
    f.userId === user.id && typeof f.friend !== 'number'
      ? [{ id: null, friendId: f.id, ...f.friend, avatar: null, stats: null }]
      : [],
  );
  return { friends: [...friends, ...invited] };
}

const OK = { success: true };

const between = (f: Friendship, a: number, b: number) =>
  (f.userId === a && f.friend === b) || (f.userId === b && f.friend === a);

/** The other member named by "friendId", or 404. */
function otherMember(ctx: RequestContext): User {
  const other = find(ctx.state.users, queryId(ctx.query, 'friendId'));
  if (!other) {
    throw notFound();
  }
  return other;
}

const nextFriendshipId = (state: PlatformState) => Math.max(0, ...state.friendships.map((f) => f.id)) + 1;

/** GET /friend/isFriend?friendId=: whether the member and that member are friends. */
export function isFriend(ctx: RequestContext) {
  const user = member(ctx);
  const other = otherMember(ctx);
  return { isFriend: ctx.state.friendships.some((f) => between(f, user.id, other.id)) };
}

/** GET /friend/add?friendId=: befriends another member; adding a friend again changes nothing. */
export function addFriend(ctx: RequestContext) {
  const user = member(ctx);
  const other = otherMember(ctx);
  if (other.id === user.id) {
    throw badRequest([{ propertyPath: 'friendId', message: 'You cannot be your own friend.' }]);
  }
  if (!ctx.state.friendships.some((f) => between(f, user.id, other.id))) {
    ctx.state.friendships.push({ id: nextFriendshipId(ctx.state), userId: user.id, friend: other.id });
  }
  return OK;
}

/** GET /friend/remove-friend?friendId=: ends the friendship with another member, from either side. */
export function removeFriend(ctx: RequestContext) {
  const user = member(ctx);
  const other = otherMember(ctx);
  const before = ctx.state.friendships.length;
  ctx.state.friendships = ctx.state.friendships.filter((f) => !between(f, user.id, other.id));
  if (ctx.state.friendships.length === before) {
    throw notFound();
  }
  return OK;
}

/** GET /friend/remove?friendId=: withdraws one friendship entry of the member (a pending invitation). */
export function removeFriendship(ctx: RequestContext) {
  const user = member(ctx);
  const id = queryId(ctx.query, 'friendId');
  const entry = ctx.state.friendships.find((f) => f.id === id);
  if (!entry || (entry.userId !== user.id && entry.friend !== user.id)) {
    throw notFound();
  }
  ctx.state.friendships = ctx.state.friendships.filter((f) => f !== entry);
  return OK;
}

// The platform keeps French numbers in their national form: "0" and nine digits.
const NATIONAL_NUMBER = /^0\d{9}$/;

function invitees(body: Record<string, unknown>, key: string, violations: Violation[]) {
  const list = body[key];
  if (list === undefined) {
    return [];
  }
  if (!Array.isArray(list)) {
    violations.push({ propertyPath: key, message: 'This value should be a list.' });
    return [];
  }
  return list.flatMap((entry, at) => {
    const phoneNumber = isRecord(entry) ? entry['phoneNumber'] : undefined;
    const name = isRecord(entry) ? entry['name'] : undefined;
    if (typeof phoneNumber !== 'string' || !NATIONAL_NUMBER.test(phoneNumber)) {
      violations.push({
        propertyPath: `${key}[${at}].phoneNumber`,
        message: 'This value is not a valid phone number.',
      });
      return [];
    }
    return [{ phoneNumber, name: typeof name === 'string' ? name : '' }];
  });
}

/**
 * POST /friend/invite {matchId?, data?, crow?}: invites people by phone number, to a game with
 * "matchId", else to the app, where each number that is no member's becomes a pending invitation.
 */
export function invite(ctx: RequestContext) {
  const user = member(ctx);
  const body = ctx.json();
  if (!isRecord(body)) {
    throw badRequest([{ propertyPath: '', message: 'This value should be an object.' }]);
  }
  const violations: Violation[] = [];
  const matchId = body['matchId'];
  if (matchId !== undefined && !ctx.state.games.some((g) => g.id === Number(matchId))) {
    violations.push({ propertyPath: 'matchId', message: 'This game does not exist.' });
  }
  const people = [...invitees(body, 'data', violations), ...invitees(body, 'crow', violations)];
  if (violations.length) {
    throw badRequest(violations);
  }
  const game = matchId === undefined ? null : Number(matchId);
  for (const person of people) {
    const invitation: Invitation = { userId: user.id, matchId: game, ...person };
    ctx.state.invitations.push(invitation);
    const known =
      ctx.state.users.some((u) => u.phoneNumber.replace(/^\+33/, '0') === person.phoneNumber) ||
      ctx.state.friendships.some(
        (f) =>
          f.userId === user.id && typeof f.friend !== 'number' && f.friend.phoneNumber === person.phoneNumber,
      );
    if (game === null && !known) {
      const [firstName = '', ...rest] = person.name.split(' ');
      ctx.state.friendships.push({
        id: nextFriendshipId(ctx.state),
        userId: user.id,
        friend: { firstName, lastName: rest.join(' '), phoneNumber: person.phoneNumber },
      });
    }
  }
  return OK;
}

const INFORMATION: Record<Lang, string> = {
  fr: 'Lucas Bernard cherche un quatrième joueur pour samedi.',
  en: 'Lucas Bernard is looking for a fourth player for Saturday.',
  nl: 'Lucas Bernard zoekt een vierde speler voor zaterdag.',
};

const NEW_COMMENT: Record<Lang, string> = {
  fr: 'Sarah Lefèvre a commenté la partie de samedi.',
  en: "Sarah Lefèvre commented on Saturday's game.",
  nl: 'Sarah Lefèvre reageerde op de partij van zaterdag.',
};

const LOCALES: Record<Lang, string> = { fr: 'fr-FR', en: 'en-GB', nl: 'nl-NL' };

// Camille, the member whose phone signs in, is the only one with a timeline.
const TIMELINE_MEMBER_ID = 1;

/**
 * GET /activity/user?lang=: the coming days of the member, relative to today: a booking, a game of
 * hers, a game she joined and two messages. Day groups are keyed by date, in date order.
 */
export function activityFeed(ctx: RequestContext) {
  const user = member(ctx);
  const lang = langOf(ctx.query.get('lang'));
  if (user.id !== TIMELINE_MEMBER_ID) {
    return { success: 1, data: {} };
  }
  const today = parisDay(ctx.state.now());
  const dayName = new Intl.DateTimeFormat(LOCALES[lang], {
    timeZone: 'Europe/Paris',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
  const club = find(clubs, 1)!;
  const at = (days: number, minutes: number) => parisInstant(addDays(today, days), minutes);
  const entry = (start: number, fields: Record<string, unknown>) => ({
    start,
    fields: {
      dateString: dayName.format(start),
      time: hourMinute(start),
      club_name: club.name,
      photo: club.photo,
      ...fields,
    },
  });
  const data: Record<string, unknown[]> = {};
  for (const item of [
    entry(at(1, 18 * 60), { type: 'booking', dateFrom: '18:00', dateTo: '19:30' }),
    entry(at(3, 19 * 60), { type: 'match', id: 501 }),
    entry(at(3, 20 * 60 + 30), { type: 'participation', id: 502, creator: 'Lucas Bernard' }),
    entry(at(4, 9 * 60), {
      type: 'information',
      subject: INFORMATION[lang],
      data: JSON.stringify({ target_type: 'newUser', target_id: 2, target_tab: '' }),
    }),
    entry(at(4, 12 * 60), {
      type: 'information',
      subject: NEW_COMMENT[lang],
      data: JSON.stringify({ target_type: 'PlayerSearch', target_id: 502, target_tab: 'comments' }),
    }),
  ]) {
    (data[isoWithOffset(item.start).slice(0, 10)] ??= []).push(item.fields);
  }
  return { success: 1, data };
}

const NOTIFICATIONS_PER_PAGE = 10;

/** GET /notifications?user=&page=: the member's own, newest first; a page past the last is empty. */
export function notificationPage(ctx: RequestContext) {
  const user = member(ctx);
  const userId = queryId(ctx.query, 'user');
  const page = queryId(ctx.query, 'page');
  if (page < 1) {
    throw badRequest([{ propertyPath: 'page', message: 'This value should be positive.' }]);
  }
  if (userId !== user.id) {
    throw find(ctx.state.users, userId) ? forbidden() : notFound();
  }
  return ctx.state.notifications
    .filter((n) => n.userId === user.id)
    .slice((page - 1) * NOTIFICATIONS_PER_PAGE, page * NOTIFICATIONS_PER_PAGE)
    .map((n) => ({ id: n.id, dateAdded: n.dateAdded, subject: n.subject, type: n.type, data: n.data }));
}

export function deleteNotification(ctx: RequestContext, [id]: string[]): void {
  const user = member(ctx);
  const index = ctx.state.notifications.findIndex((n) => n.id === Number(id));
  if (index < 0) {
    throw notFound();
  }
  if (ctx.state.notifications[index]!.userId !== user.id) {
    throw forbidden();
  }
  ctx.state.notifications.splice(index, 1);
}

/** The version of the app published in the stores, by the app's name. */
export const PUBLISHED_VERSIONS: Record<string, string> = { polvane: '1.0.1' };

/** GET /user/version_app?app_name=: the newest published version of that app. */
export function latestAppVersion(ctx: RequestContext) {
  const version = PUBLISHED_VERSIONS[ctx.query.get('app_name') ?? ''];
  if (!version) {
    throw notFound();
  }
  return { version };
}
