/*
 * Turns a member's data and counts into the texts, translation keys and picture paths of the
 * menu's user card. The functions keep no state and accept a missing member or count, so they can
 * be called before anything has loaded.
 */
import type { User } from '../core/auth/user';

/** "Camille M.": the first name and the last name's initial; empty without either. */
export function nameLine(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  const first = user?.firstName?.trim() ?? '';
  const last = user?.lastName?.trim() ?? '';
  // Spreading the string splits it by code point, so an initial stored as two UTF-16 units is not
  // cut in half. Empty parts are dropped before joining, which leaves no stray space when one name
  // is missing.
  return [first, last ? `${[...last][0]}.` : ''].filter(Boolean).join(' ');
}

/**
 * Zero and an unknown count take the singular key; the plural starts at 2.
 */
const isPlural = (count: number | null | undefined) => (count ?? 0) > 1;

export function bookingsLabel(count: number | null | undefined): string {
  return isPlural(count) ? 'pages.user_details.bookings' : 'pages.user_details.booking';
}

export function creditsLabel(count: number | null | undefined): string {
  return isPlural(count) ? 'pages.my_account.credits_left' : 'pages.my_account.credit_left';
}

export function creditExpiryLabel(count: number | null | undefined): string {
  return isPlural(count) ? 'pages.my_account.credits_expire' : 'pages.my_account.credit_expires';
}

/** One logo picture per social account the member signed in with. */
export function socialLogos(user: Pick<User, 'socialAccounts'> | null | undefined): string[] {
  const accounts = Array.isArray(user?.socialAccounts) ? (user.socialAccounts as unknown[]) : [];
  // The type becomes part of a file path, so only letters, digits, "_" and "-" pass; a dot or
  // slash drops the account.
  return accounts
    .map((account) => (account as { type?: unknown } | null)?.type)
    .filter((type): type is string => typeof type === 'string' && /^[a-z0-9_-]+$/i.test(type))
    .map((type) => `assets/imgs/logos/${type}.png`);
}
