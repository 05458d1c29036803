// The member's account: the record, the phone number, sports, weekly hours and preferred clubs.
import { randomBytes } from 'node:crypto';

import { Fields } from './fields.ts';
import {
  badRequest,
  forbidden,
  isRecord,
  member,
  notFound,
  type RequestContext,
  type Violation,
} from './http.ts';
import { PHONE_USED, phoneNumberOf, phoneOwner, sendSmsCode } from './rest-account.ts';
import {
  clubs,
  find,
  NO_CREDITS,
  otherClubs,
  OTHERS_SPORT_ID,
  PADEL_SPORT_ID,
  sports,
  type User,
  type UserSlot,
  type UserSport,
} from './seed.ts';
import { timeOfDay } from './time.ts';

/** The member whose id is in the path, who must be the one signed in. */
function ownUser(ctx: RequestContext, id: string): User {
  const user = member(ctx);
  const target = find(ctx.state.users, Number(id));
  if (!target) {
    throw notFound();
  }
  if (target !== user) {
    throw forbidden();
  }
  return user;
}

/** An entry of one of the members' lists, found by id; only its member may change it. */
function ownEntry<T extends { id: number }>(
  ctx: RequestContext,
  id: string,
  listOf: (user: User) => T[],
): { list: T[]; entry: T } {
  const user = member(ctx);
  const owner = ctx.state.users.find((u) => find(listOf(u), Number(id)));
  if (!owner) {
    throw notFound();
  }
  if (owner !== user) {
    throw forbidden();
  }
  const list = listOf(user);
  return { list, entry: find(list, Number(id))! };
}

const nextId = (lists: { id: number }[][]) => Math.max(0, ...lists.flat().map((e) => e.id)) + 1;

/** What other members see of a member: no contact details, points or push id. */
const publicProfile = (u: User) => ({
  id: u.id,
  firstName: u.firstName,
  lastName: u.lastName,
  avatar: u.avatar,
  birthday: u.birthday,
  city: u.city,
  socialAccounts: u.socialAccounts,
  userSports: u.userSports,
  userSlots: u.userSlots,
});

export const me = (ctx: RequestContext) => member(ctx);

export function getUser(ctx: RequestContext, [id]: string[]) {
  const viewer = member(ctx);
  const user = find(ctx.state.users, Number(id));
  if (!user) {
    throw notFound();
  }
  return user === viewer ? user : publicProfile(user);
}

const text = (value: unknown) => value === null || typeof value === 'string';
const country = (value: unknown) =>
  value === null || (isRecord(value) && typeof value['id'] === 'string' && typeof value['name'] === 'string');
// An address of one "@" between a name and a dotted domain, without blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// What a member may change through PUT. The rest of the record (id, phone number, loyalty points,
// social accounts, sports, clubs, slots) changes through its own requests and is ignored here.
const WRITABLE_USER_FIELDS: Record<string, [check: (value: unknown) => boolean, expected: string]> = {
  firstName: [text, 'string'],
  lastName: [text, 'string'],
  email: [text, 'string'],
  birthday: [text, 'string'],
  locale: [text, 'string'],
  avatar: [text, 'string'],
  city: [text, 'string'],
  postalCode: [text, 'string'],
  inseeCode: [text, 'string'],
  // The profile form sends its country record here as well as under `pays`.
  country: [(v) => text(v) || country(v), 'string'],
  pays: [country, 'country'],
  notifications: [(v) => typeof v === 'boolean', 'bool'],
  deliveryAddress: [(v) => v === null || isRecord(v), 'object'],
  // The push service's id of the phone, which the app sends alone.
  oneSignalToken: [text, 'string'],
};

const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/**
 * A picture sent as a data address becomes a file of the platform, and the member's avatar its
 * path under the web root; any other value is kept as sent. Null when the data address is no picture.
 */
function storedAvatar(ctx: RequestContext, user: User, value: string): string | null {
  if (!value.startsWith('data:')) {
    return value;
  }
  const match = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/]+={0,2})$/.exec(value);
  const extension = match ? PICTURE_TYPES[match[1]!] : undefined;
  if (!match || !extension) {
    return null;
  }
  const name = `${user.id}-${randomBytes(6).toString('hex')}.${extension}`;
  ctx.state.avatars.set(name, { type: match[1]!, bytes: Buffer.from(match[2]!, 'base64') });
  return `uploads/avatar/${name}`;
}

export function editUser(ctx: RequestContext, [id]: string[]): User {
  const user = ownUser(ctx, id!);
  const body = ctx.json();
  if (!isRecord(body)) {
    throw badRequest([{ propertyPath: '', message: 'This value should be of type object.' }]);
  }
  const changes = Object.entries(body).filter(([key]) => Object.hasOwn(WRITABLE_USER_FIELDS, key));
  const violations = changes
    .filter(([key, value]) => !WRITABLE_USER_FIELDS[key]![0](value))
    .map(([key]) => ({
      propertyPath: key,
      message: `This value should be of type ${WRITABLE_USER_FIELDS[key]![1]}.`,
    }));
  const avatar = changes.find(([key]) => key === 'avatar');
  if (avatar && typeof avatar[1] === 'string' && !violations.length) {
    avatar[1] = storedAvatar(ctx, user, avatar[1]);
    if (avatar[1] === null) {
      violations.push({ propertyPath: 'avatar', message: 'This value is not a valid image.' });
    }
  }
  const email = changes.find(([key]) => key === 'email')?.[1];
  if (typeof email === 'string' && !violations.length) {
    if (!EMAIL.test(email)) {
      violations.push({ propertyPath: 'email', message: 'This value is not a valid email address.' });
    } else if (ctx.state.users.some((u) => u !== user && u.email?.toLowerCase() === email.toLowerCase())) {
      violations.push({ propertyPath: 'email', message: 'This email address is already used.' });
    }
  }
  if (violations.length) {
    throw badRequest(violations);
  }
  Object.assign(user, Object.fromEntries(changes));
  return user;
}

export function credits(ctx: RequestContext, [userId, clubId]: string[]) {
  ownUser(ctx, userId!);
  if (!find(clubs, Number(clubId))) {
    throw notFound();
  }
  return ctx.state.credits.get(Number(userId)) ?? NO_CREDITS;
}

/** GET /user/send-verification-code?phoneNumber=: the first step of a change of number. */
export function sendVerificationCode(ctx: RequestContext) {
  const user = member(ctx);
  const violations: Violation[] = [];
  const phoneNumber = phoneNumberOf(ctx.query, violations);
  const owner = violations.length ? undefined : phoneOwner(ctx.state, phoneNumber);
  if (owner && owner !== user) {
    violations.push({ propertyPath: 'phoneNumber', message: PHONE_USED });
  }
  if (violations.length) {
    throw badRequest(violations);
  }
  sendSmsCode(ctx.state, phoneNumber);
  return { status: 'success' };
}

/** POST /user/confirm-new-phone-number {token, phoneNumber}: the code sent to the new number. */
export function confirmNewPhoneNumber(ctx: RequestContext) {
  const user = member(ctx);
  const fields = Fields.ofBody(ctx);
  const token = fields.text('token');
  const phoneNumber = fields.phoneNumber('phoneNumber');
  const owner = phoneNumber ? phoneOwner(ctx.state, phoneNumber) : undefined;
  if (owner && owner !== user) {
    fields.refuse('phoneNumber', PHONE_USED);
  }
  fields.done();
  if (ctx.state.smsCodes.get(phoneNumber) !== token) {
    return { status: 'error', message: 'Wrong validation code.' };
  }
  user.phoneNumber = phoneNumber;
  return { status: 'success', user };
}

/** POST /user/change-password {password}: members sign in by phone, so nothing reads it back. */
export function changePassword(ctx: RequestContext) {
  member(ctx);
  const fields = Fields.ofBody(ctx);
  fields.text('password');
  fields.done();
  return { status: 'success' };
}

function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** GET /user/load-picture?url=: a social network's picture becomes the avatar of a member without one. */
export function loadPicture(ctx: RequestContext) {
  const user = member(ctx);
  const url = webAddress(ctx.query.get('url') ?? '');
  if (url === null) {
    throw badRequest([{ propertyPath: 'url', message: 'This value is not a valid URL.' }]);
  }
  user.avatar ??= url;
  return { status: 'success', avatar: user.avatar };
}

export function unrelatedSports(ctx: RequestContext) {
  const user = member(ctx);
  return sports.filter(
    (s) => s.id !== OTHERS_SPORT_ID && !user.userSports.some((us) => us.sport.id === s.id),
  );
}

const readLevel = (fields: Fields, sportId: number) =>
  fields.wholeNumber('level', 1, sportId === PADEL_SPORT_ID ? 10 : 5);

/** POST /user_sports {sport: {id}, level}. */
export function addUserSport(ctx: RequestContext): UserSport {
  const user = member(ctx);
  const fields = Fields.ofBody(ctx);
  const sent = fields.nested(fields.get('sport'), 'sport');
  const sportId = String(sent?.get('id'));
  const sport = /^\d+$/.test(sportId) ? find(sports, Number(sportId)) : undefined;
  if (sent && (!sport || sport.id === OTHERS_SPORT_ID)) {
    fields.refuse('sport', 'This value should be a sport.');
  } else if (sport && user.userSports.some((us) => us.sport.id === sport.id)) {
    fields.refuse('sport', 'This sport is already in your list.');
  }
  const level = readLevel(fields, sport?.id ?? 0);
  fields.done();
  const entry = { id: nextId(ctx.state.users.map((u) => u.userSports)), sport: sport!, level };
  user.userSports.push(entry);
  return entry;
}

/** PUT /user_sports/{id} {level}. */
export function editUserSport(ctx: RequestContext, [id]: string[]): UserSport {
  const { entry } = ownEntry(ctx, id!, (u) => u.userSports);
  const fields = Fields.ofBody(ctx);
  const level = readLevel(fields, entry.sport.id);
  fields.done();
  entry.level = level;
  return entry;
}

export function removeUserSport(ctx: RequestContext, [id]: string[]): void {
  const { list, entry } = ownEntry(ctx, id!, (u) => u.userSports);
  list.splice(list.indexOf(entry), 1);
}

function preferredClub(ctx: RequestContext, clubId: string) {
  const club = find([...clubs, ...otherClubs], Number(clubId));
  if (!club) {
    throw notFound();
  }
  const user = member(ctx);
  user.preferredClubs = user.preferredClubs.filter((c) => c.id !== club.id);
  return { user, club };
}

export function addPreferredClub(ctx: RequestContext, [clubId]: string[]): User {
  const { user, club } = preferredClub(ctx, clubId!);
  user.preferredClubs.push({ id: club.id, name: club.name });
  return user;
}

export const removePreferredClub = (ctx: RequestContext, [clubId]: string[]): User =>
  preferredClub(ctx, clubId!).user;

/**
 * POST /user/add_preferred_slots {dayOfTheWeek, slots: [{startHour, endHour}]}. The app sends the
 * whole choice of the day, so it replaces the day's slots.
 */
export function addPreferredSlots(ctx: RequestContext): User {
  const user = member(ctx);
  const fields = Fields.ofBody(ctx);
  const dayOfTheWeek = fields.wholeNumber('dayOfTheWeek', 0, 6);
  const sent = fields.get('slots');
  if (!Array.isArray(sent)) {
    fields.refuse('slots', 'This value should be of type array.');
  }
  const ranges = (Array.isArray(sent) ? sent : []).flatMap((item, index) => {
    const slot = fields.nested(item, `slots[${index}]`);
    if (!slot) {
      return [];
    }
    const [startHour, endHour] = [slot.hourMinute('startHour'), slot.hourMinute('endHour')];
    if (startHour === null || endHour === null) {
      return [];
    }
    if (startHour >= endHour) {
      slot.refuse('endHour', 'This value should be after the start.');
    }
    return [{ startHour, endHour }];
  });
  fields.done();
  let id = nextId(ctx.state.users.map((u) => u.userSlots));
  const added: UserSlot[] = ranges.map((r) => ({
    id: id++,
    dayOfTheWeek,
    startHour: timeOfDay(r.startHour),
    endHour: timeOfDay(r.endHour),
  }));
  user.userSlots = [...user.userSlots.filter((s) => s.dayOfTheWeek !== dayOfTheWeek), ...added];
  return user;
}

export function removeUserSlot(ctx: RequestContext, [id]: string[]): void {
  const { list, entry } = ownEntry(ctx, id!, (u) => u.userSlots);
  list.splice(list.indexOf(entry), 1);
}
