// Signing in and creating accounts.
import { randomBytes } from 'node:crypto';

import { Fields } from './fields.ts';
import {
  badRequest,
  forbidden,
  HttpError,
  isRecord,
  langOf,
  notFound,
  type PlatformState,
  type RequestContext,
  type Violation,
} from './http.ts';
import { newUser, type User } from './seed.ts';
import { newSmsCode, tokenConfirmation } from './sms.ts';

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

export const PHONE_USED = MESSAGES.en.phoneUsed;

/**
 * The E.164 number of the query key phoneNumber. Its "+" travels as "*"; written as a bare "+" it
 * arrives decoded as a space, which is read the same way.
 */
export function phoneNumberOf(query: URLSearchParams, violations: Violation[]): string {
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

/** "Sends" a fresh code by SMS and gives what the app checks a typed code against. */
export function sendSmsCode(state: PlatformState, phoneNumber: string): string {
  const code = newSmsCode();
  state.smsCodes.set(phoneNumber, code);
  return tokenConfirmation(phoneNumber, code);
}

/** Every account, the waiting ones included: none of them may share a phone number or an e-mail. */
const accounts = (state: PlatformState): User[] => [
  ...state.users,
  ...[...state.registrations.values()].map((r) => r.user),
];

export const phoneOwner = (state: PlatformState, phoneNumber: string): User | undefined =>
  accounts(state).find((u) => u.phoneNumber === phoneNumber);

const nextUserId = (state: PlatformState) => Math.max(0, ...accounts(state).map((u) => u.id)) + 1;

/** Keeps an account until the code sent to its phone comes back through /registration/confirm. */
function awaitConfirmation(state: PlatformState, user: User, facebookUserId: string | null): string {
  const tempToken = randomBytes(24).toString('hex');
  state.registrations.set(user.id, { user, tempToken, facebookUserId });
  sendSmsCode(state, user.phoneNumber);
  return tempToken;
}

export function refreshToken(ctx: RequestContext) {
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
}

export function phoneLogin(ctx: RequestContext) {
  const phoneNumber = phoneQuery(ctx);
  const user = ctx.state.users.find((u) => u.phoneNumber === phoneNumber);
  if (!user) {
    return { success: false, error: MESSAGES[langOf(ctx.query.get('lang'))].unknownPhone };
  }
  return {
    success: true,
    tokenConfirmation: sendSmsCode(ctx.state, phoneNumber),
    auth: ctx.state.tokens.issue(user.id),
  };
}

export function phoneValidate(ctx: RequestContext) {
  const phoneNumber = phoneQuery(ctx);
  if (phoneOwner(ctx.state, phoneNumber)) {
    return { success: false, error: MESSAGES[langOf(ctx.query.get('lang'))].phoneUsed };
  }
  return { success: true, tokenConfirmation: sendSmsCode(ctx.state, phoneNumber) };
}

/**
 * POST /registration/register_v2/{appName}. The wizard proved the number on the phone: its
 * password is the confirmation that /user/phone_validate gave, and the account is open at once.
 * Any other account waits for the SMS code (the older e-mail sign-up).
 */
export function register(ctx: RequestContext) {
  const fields = Fields.ofBody(ctx);
  const phoneNumber = fields.phoneNumber('phoneNumber');
  const plainPassword = fields.text('plainPassword');
  const user = newUser(nextUserId(ctx.state), {
    phoneNumber,
    firstName: fields.text('firstName'),
    lastName: fields.text('lastName'),
    email: fields.email('email'),
    locale: langOf(fields.optionalText('locale')),
    city: fields.optionalText('city'),
    postalCode: fields.optionalText('postalCode'),
    inseeCode: fields.optionalText('inseeCode'),
  });
  fields.optionalText('app_name');
  if (phoneNumber && phoneOwner(ctx.state, phoneNumber)) {
    fields.refuse('phoneNumber', PHONE_USED);
  }
  if (user.email && accounts(ctx.state).some((u) => u.email?.toLowerCase() === user.email!.toLowerCase())) {
    fields.refuse('email', 'This email is already used.');
  }
  fields.done();
  const code = ctx.state.smsCodes.get(phoneNumber);
  if (code !== undefined && plainPassword === tokenConfirmation(phoneNumber, code)) {
    ctx.state.users.push(user);
    return { id: user.id, auth: ctx.state.tokens.issue(user.id) };
  }
  return { id: user.id, tempToken: awaitConfirmation(ctx.state, user, null) };
}

/** POST /registration/confirm {token}: the code sent to a waiting account opens it and signs in. */
export function confirmRegistration(ctx: RequestContext) {
  const fields = Fields.ofBody(ctx);
  const token = fields.get('token');
  if (typeof token !== 'string' && typeof token !== 'number') {
    fields.refuse('token', 'This value should be of type string.');
  }
  fields.done();
  // A number input sends the code as a number, which drops its leading zeros.
  const code = typeof token === 'number' ? String(token).padStart(4, '0') : token;
  const waiting = [...ctx.state.registrations.values()].find(
    (r) => code !== '' && ctx.state.smsCodes.get(r.user.phoneNumber) === code,
  );
  if (!waiting) {
    return { status: 'error', message: 'The code is wrong.' };
  }
  ctx.state.registrations.delete(waiting.user.id);
  ctx.state.users.push(waiting.user);
  if (waiting.facebookUserId !== null) {
    ctx.state.facebookAccounts.set(waiting.facebookUserId, waiting.user.id);
  }
  return { status: 'success', auth: ctx.state.tokens.issue(waiting.user.id) };
}

/** DELETE /user/remove-temp/{id}?token=: drops a waiting account; its temporary token proves the right. */
export function removeWaitingAccount(ctx: RequestContext, [id]: string[]) {
  const waiting = ctx.state.registrations.get(Number(id));
  if (!waiting) {
    throw notFound();
  }
  if (ctx.query.get('token') !== waiting.tempToken) {
    throw forbidden();
  }
  ctx.state.registrations.delete(waiting.user.id);
  return { status: 'success' };
}

/**
 * POST /security/facebook/login. The platform cannot ask Facebook here, so the user id that the app
 * sends is trusted. An unknown Facebook user gets an account once a phone number is given and the
 * SMS code has come back.
 */
export function facebookLogin(ctx: RequestContext) {
  const fields = Fields.ofBody(ctx);
  const facebookUserId = fields.text('userID');
  fields.text('accessToken');
  const phoneNumber = fields.get('phoneNumber') == null ? null : fields.phoneNumber('phoneNumber');
  fields.done();
  const linked = ctx.state.facebookAccounts.get(facebookUserId);
  if (linked !== undefined) {
    return { status: 'success', auth: ctx.state.tokens.issue(linked) };
  }
  if ([...ctx.state.registrations.values()].some((r) => r.facebookUserId === facebookUserId)) {
    return { status: 'user_disabled' };
  }
  if (phoneNumber === null) {
    return { status: 'phone_number_missing' };
  }
  const owner = phoneOwner(ctx.state, phoneNumber);
  if (owner) {
    return { status: 'phone_number_exist', email: owner.email };
  }
  const user = newUser(nextUserId(ctx.state), { phoneNumber, socialAccounts: [{ type: 'facebook' }] });
  awaitConfirmation(ctx.state, user, facebookUserId);
  return { status: 'user_disabled' };
}

/** POST /user/reset_password {email}. The mail itself is not sent. */
export function resetPassword(ctx: RequestContext) {
  const fields = Fields.ofBody(ctx);
  const email = fields.email('email').toLowerCase();
  fields.done();
  if (!ctx.state.users.some((u) => u.email?.toLowerCase() === email)) {
    return { status: 'error', code: 422, message: 'This email does not correspond to any user account.' };
  }
  return { status: 'success' };
}
