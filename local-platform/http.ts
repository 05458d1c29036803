import type { IncomingHttpHeaders } from 'node:http';

import type { TokenStore } from './auth.ts';
import type { AnswerFault } from './faults.ts';
import type { StoredComment, StoredGame } from './games.ts';
import type { ProcessorState } from './processor.ts';
import type { CreditDetail, Friendship, StoredNotification, User } from './seed.ts';
import type { ShopPayment, StoredOrder } from './shop.ts';

export interface Violation {
  propertyPath: string;
  message: string;
}

/** An answer other than 200, thrown by a handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body['message'] ?? status));
  }
}

export function badRequest(violations: Violation[]): HttpError {
  return new HttpError(400, {
    message: violations
      .map((v) => (v.propertyPath ? `${v.propertyPath}: ${v.message}` : v.message))
      .join('\n'),
    violations,
  });
}

export const notFound = () => new HttpError(404, { message: 'Not Found' });

export const forbidden = () => new HttpError(403, { message: 'Access Denied.' });

export type Lang = 'fr' | 'en' | 'nl';

/** The language asked for; French, the club's own, for any other. */
export const langOf = (text: string | null | undefined): Lang =>
  text === 'en' || text === 'nl' ? text : 'fr';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An account of the older sign-up roads: usable once the code sent to its phone comes back. */
export interface Registration {
  user: User;
  /** Lets the app delete the account while it waits. */
  tempToken: string;
  facebookUserId: string | null;
}

/** A booking made through the API. Times are milliseconds since the epoch. */
export interface StoredBooking {
  id: number;
  userId: number;
  playgroundId: number;
  name: string;
  start: number;
  end: number;
  price: number;
  /** The payment type the booking is paid with. */
  payoutType: number;
  canceled: boolean;
  /** Paid online; null for a booking that is not paid in the app. */
  isPayout: boolean | null;
  numOrangeMoney: string | null;
  optionIds: number[];
  typeBooking: number;
  /** Amounts paid online. */
  payouts: number[];
}

export interface StoredPicture {
  type: string;
  bytes: Buffer;
}

/** One person invited by phone number, to the app or to a game. */
export interface Invitation {
  userId: number;
  matchId: number | null;
  phoneNumber: string;
  name: string;
}

/** What one platform instance holds between requests. */
export interface PlatformState {
  tokens: TokenStore;
  users: User[];
  /** Accounts waiting for their SMS code, by user id. */
  registrations: Map<number, Registration>;
  /** Member id by linked Facebook user id. */
  facebookAccounts: Map<string, number>;
  notifications: StoredNotification[];
  /** Last SMS code sent to each E.164 number. */
  smsCodes: Map<string, string>;
  /** Bookings made through the API; the seed's own bookings are a fixed pattern (slots.ts). */
  bookings: StoredBooking[];
  /** Credits and subscription by member id. */
  credits: Map<number, CreditDetail>;
  /** The card processor stand-in's payment methods and intents. */
  processor: ProcessorState;
  games: StoredGame[];
  friendships: Friendship[];
  /** Invitations sent by phone number, as the app posted them. */
  invitations: Invitation[];
  comments: StoredComment[];
  /** Shop orders, seeded and placed. */
  shopOrders: StoredOrder[];
  /** Card payments of shop items. */
  shopPayments: ShopPayment[];
  /** Members' uploaded pictures by file name, served under "/uploads/avatar/". */
  avatars: Map<string, StoredPicture>;
  /** Faults the browser tests armed on answers. */
  answerFaults: AnswerFault[];
  /** API answers carry "Cache-Control: no-store"; the browser tests turn it off, as many platforms send none. */
  apiNoStore: boolean;
  now: () => number;
}

export interface RequestContext {
  method: string;
  /** Path below "/api", e.g. "/user/me". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The JSON body; a body that is not JSON answers 400. */
  json(): unknown;
  /** The body as text (form-encoded bodies). */
  text(): string;
  state: PlatformState;
}

function bearer(headers: IncomingHttpHeaders): string | null {
  return /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '')?.[1] ?? null;
}

/**
 * The signed-in member, or null without a bearer token. A token that is sent but unusable is
 * refused even where no member is needed, so that the app renews it.
 */
export function optionalMember(ctx: RequestContext): User | null {
  const token = bearer(ctx.headers);
  if (token === null) {
    return null;
  }
  const check = ctx.state.tokens.check(token);
  if ('refused' in check) {
    throw new HttpError(401, { message: check.refused });
  }
  const user = ctx.state.users.find((u) => u.id === check.userId);
  if (!user) {
    throw new HttpError(401, { message: 'Invalid JWT Token' });
  }
  return user;
}

export function member(ctx: RequestContext): User {
  const user = optionalMember(ctx);
  if (!user) {
    throw new HttpError(401, { message: 'JWT Token not found' });
  }
  return user;
}
