import {
  badRequest,
  HttpError,
  isRecord,
  member,
  notFound,
  optionalMember,
  type RequestContext,
  type Violation,
} from './http.ts';
import {
  clubs,
  find,
  memberCredits,
  playgroundOptions,
  playgroundTypes,
  sports,
  type Playground,
  type User,
} from './seed.ts';
import { freeSlotsOfDay } from './slots.ts';
import { newSmsCode, tokenConfirmation } from './sms.ts';
import { hourMinute, isoWithOffset, parisDay } from './time.ts';

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Matched against the whole path; its groups are handed to the handler. */
  path: RegExp;
  handle(ctx: RequestContext, params: string[]): unknown;
}

// Over REST, records carry numeric ids and a court's payment type as its number.
function restPlayground(p: Playground) {
  const type = find(playgroundTypes, p.typeId)!;
  const club = find(clubs, p.clubId)!;
  return {
    id: p.id,
    name: p.name,
    maxBookingDuration: p.maxBookingDuration,
    minBookingDuration: p.minBookingDuration,
    minimalStep: p.minimalStep,
    preBookingDuration: p.preBookingDuration,
    postBookingDuration: p.postBookingDuration,
    apartir: p.apartir,
    reservable: p.reservable,
    payoutType: p.payoutType,
    options: p.optionIds.map((id) => find(playgroundOptions, id)!),
    accompte: p.accompte,
    club: { id: club.id, name: club.name, timeToLockBooking: club.timeToLockBooking },
    playgroundType: { id: type.id, label: type.label, sport: find(sports, type.sportId)! },
  };
}

const MESSAGES = {
  fr: {
    unknownPhone: "Aucun compte n'est associé à ce numéro de téléphone.",
    phoneUsed: 'Ce numéro de téléphone est déjà utilisé.',
  },
  en: {
    unknownPhone: 'No account is associated with this phone number.',
    phoneUsed: 'This phone number is already used.',
  },
  nl: {
    unknownPhone: 'Er is geen account gekoppeld aan dit telefoonnummer.',
    phoneUsed: 'Dit telefoonnummer is al in gebruik.',
  },
};

const messages = (lang: string | null) => MESSAGES[lang as keyof typeof MESSAGES] ?? MESSAGES.fr;

/**
 * The E.164 number of the query key phoneNumber. Its "+" travels as "*"; written as a bare "+" it
 * arrives decoded as a space, which is read the same way.
 */
function phoneNumberOf(query: URLSearchParams, violations: Violation[]): string {
  const number = (query.get('phoneNumber') ?? '').replace(/^[*+ ]/, '+');
  if (!/^\+[1-9]\d{6,14}$/.test(number)) {
    violations.push({ propertyPath: 'phoneNumber', message: 'This value is not a valid phone number.' });
  }
  return number;
}

function requiredText(query: URLSearchParams, key: string, violations: Violation[]): void {
  if (!query.get(key)) {
    violations.push({ propertyPath: key, message: 'This value should not be blank.' });
  }
}

/** The phone requests' query, refused whole when a key is wrong. */
function phoneQuery(ctx: RequestContext): string {
  const violations: Violation[] = [];
  const phoneNumber = phoneNumberOf(ctx.query, violations);
  requiredText(ctx.query, 'app_name', violations);
  if (violations.length) {
    throw badRequest(violations);
  }
  return phoneNumber;
}

function sendSmsCode(ctx: RequestContext, phoneNumber: string): string {
  const code = newSmsCode();
  ctx.state.smsCodes.set(phoneNumber, code);
  return tokenConfirmation(phoneNumber, code);
}

function ownRecord(ctx: RequestContext, id: string): User {
  const user = member(ctx);
  if (user.id !== Number(id)) {
    throw new HttpError(403, { message: 'Access Denied.' });
  }
  return user;
}

const text = (value: unknown) => value === null || typeof value === 'string';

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
  country: [text, 'string'],
  pays: [
    (v) => v === null || (isRecord(v) && typeof v['id'] === 'string' && typeof v['name'] === 'string'),
    'country',
  ],
  notifications: [(v) => typeof v === 'boolean', 'bool'],
  deliveryAddress: [(v) => v === null || isRecord(v), 'object'],
};

function editUser(user: User, body: unknown): User {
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
  if (violations.length) {
    throw badRequest(violations);
  }
  Object.assign(user, Object.fromEntries(changes));
  return user;
}

/** Reads optional numeric keys of a query; "" counts as absent. */
function numbers<K extends string>(
  query: URLSearchParams,
  keys: readonly K[],
  violations: Violation[],
  pattern = /^\d+$/,
): Partial<Record<K, number>> {
  const values: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const raw = query.get(key);
    if (!raw) {
      continue;
    }
    if (pattern.test(raw)) {
      values[key] = Number(raw);
    } else {
      violations.push({ propertyPath: key, message: 'This value should be a number.' });
    }
  }
  return values;
}

function searchSlots(ctx: RequestContext) {
  optionalMember(ctx);
  const violations: Violation[] = [];
  const q = numbers(
    ctx.query,
    ['date', 'startTime', 'endTime', 'sport', 'clubId', 'limit'] as const,
    violations,
  );
  const { maxPrice } = numbers(ctx.query, ['maxPrice'] as const, violations, /^\d+(\.\d+)?$/);
  if (q.date === undefined && !violations.some((v) => v.propertyPath === 'date')) {
    violations.push({ propertyPath: 'date', message: 'This value should not be blank.' });
  }
  if (q.limit === 0) {
    violations.push({ propertyPath: 'limit', message: 'This value should be positive.' });
  }
  if (violations.length) {
    throw badRequest(violations);
  }
  const zipCode = ctx.query.get('zipCode') ?? '';
  // type, clubName, search, long and lat narrow nothing here: there is a single club.
  const slots = freeSlotsOfDay(parisDay(q.date! * 1000), ctx.state.now()).filter((slot) => {
    const club = find(clubs, slot.playground.clubId)!;
    const price = slot.discountPrice > 0 ? slot.discountPrice : slot.normalPrice;
    return (
      (q.sport === undefined || slot.sportId === q.sport) &&
      (q.clubId === undefined || club.id === q.clubId) &&
      (q.startTime === undefined || slot.start >= q.startTime * 1000) &&
      (q.endTime === undefined || slot.start < q.endTime * 1000) &&
      club.zipcode.startsWith(zipCode) &&
      (maxPrice === undefined || price <= maxPrice)
    );
  });
  return {
    available_slots: slots.slice(0, q.limit).map((slot) => ({
      from: hourMinute(slot.start),
      to: hourMinute(slot.end),
      date: isoWithOffset(slot.start),
      normalPrice: slot.normalPrice,
      discountPrice: slot.discountPrice,
      isHH: slot.isHH,
      playground: restPlayground(slot.playground),
      club: find(clubs, slot.playground.clubId)!,
    })),
  };
}

export const apiRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/token\/refresh$/,
    handle(ctx) {
      const body = ctx.json();
      const refreshToken = isRecord(body) ? body['refresh_token'] : undefined;
      if (typeof refreshToken !== 'string' || !refreshToken) {
        throw badRequest([{ propertyPath: 'refresh_token', message: 'This value should not be blank.' }]);
      }
      const pair = ctx.state.tokens.refresh(refreshToken);
      if (!pair) {
        throw new HttpError(401, { message: 'Invalid JWT Refresh Token' });
      }
      return pair;
    },
  },
  { method: 'GET', path: /^\/user\/me$/, handle: (ctx) => member(ctx) },
  {
    method: 'GET',
    path: /^\/user\/phone_login$/,
    handle(ctx) {
      const phoneNumber = phoneQuery(ctx);
      const user = ctx.state.users.find((u) => u.phoneNumber === phoneNumber);
      if (!user) {
        return { success: false, error: messages(ctx.query.get('lang')).unknownPhone };
      }
      return {
        success: true,
        tokenConfirmation: sendSmsCode(ctx, phoneNumber),
        auth: ctx.state.tokens.issue(user.id),
      };
    },
  },
  {
    method: 'GET',
    path: /^\/user\/phone_validate$/,
    handle(ctx) {
      const phoneNumber = phoneQuery(ctx);
      if (ctx.state.users.some((u) => u.phoneNumber === phoneNumber)) {
        return { success: false, error: messages(ctx.query.get('lang')).phoneUsed };
      }
      return { success: true, tokenConfirmation: sendSmsCode(ctx, phoneNumber) };
    },
  },
  { method: 'GET', path: /^\/users\/(\d+)$/, handle: (ctx, [id]) => ownRecord(ctx, id!) },
  {
    method: 'PUT',
    path: /^\/users\/(\d+)$/,
    handle: (ctx, [id]) => editUser(ownRecord(ctx, id!), ctx.json()),
  },
  {
    method: 'GET',
    path: /^\/user\/detail\/credit\/(\d+)\/(\d+)$/,
    handle(ctx, [userId, clubId]) {
      ownRecord(ctx, userId!);
      if (!find(clubs, Number(clubId))) {
        throw notFound();
      }
      return memberCredits(ctx.state.now());
    },
  },
  {
    method: 'GET',
    path: /^\/clubs\/(\d+)$/,
    handle(ctx, [id]) {
      optionalMember(ctx);
      const club = find(clubs, Number(id));
      if (!club) {
        throw notFound();
      }
      return club;
    },
  },
  { method: 'GET', path: /^\/booking\/search-available-slots$/, handle: searchSlots },
];

/** Routes for browser tests only, under "/__test__". */
export const testRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/sms\/last$/,
    handle(ctx) {
      const violations: Violation[] = [];
      const phoneNumber = phoneNumberOf(ctx.query, violations);
      if (violations.length) {
        throw badRequest(violations);
      }
      const code = ctx.state.smsCodes.get(phoneNumber);
      if (code === undefined) {
        throw new HttpError(404, { message: 'No SMS code was sent to this number.' });
      }
      return { phoneNumber, code };
    },
  },
];
