// Other players: friends, statistics, the member's timeline and notifications.
import {
  badRequest,
  forbidden,
  langOf,
  member,
  notFound,
  type Lang,
  type PlatformState,
  type RequestContext,
} from './http.ts';
import { standingBookingsOf } from './rest-booking.ts';
import { clubs, find, friendships, memberStats, type MemberStats, type User } from './seed.ts';
import { addDays, hourMinute, isoWithOffset, parisDay, parisInstant } from './time.ts';

const NO_STATS: MemberStats = { nbBooking: 0, nbMatch: 0, rate: 0 };
/** The seed's counts, with the bookings made through the API. */
function statsOf(state: PlatformState, userId: number): MemberStats {
  const stats = memberStats.get(userId) ?? NO_STATS;
  return { ...stats, nbBooking: stats.nbBooking + standingBookingsOf(state, userId) };
}

/** The member's friendships with other members, each with the friend's record. */
export function friendsOf(state: PlatformState, userId: number): { friendId: number; friend: User }[] {
  return friendships.flatMap((f) => {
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
  const invited = friendships.flatMap((f) =>
    f.userId === user.id && typeof f.friend !== 'number'
      ? [{ id: null, friendId: f.id, ...f.friend, avatar: null, stats: null }]
      : [],
  );
  return { friends: [...friends, ...invited] };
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
