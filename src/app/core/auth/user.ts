/**
 * Describes the member record and the sports and weekly slots inside it. These are compile-time
 * shapes only: nothing checks an answer against them, and the open index signature on the member
 * lets further fields through as unknown, to be narrowed before use.
 */
export interface UserSport {
  id?: number | string;
  sport: unknown;
  level: number;
}

export interface UserSlot {
  id?: number | string;
  /** 0 is Monday. */
  dayOfTheWeek: number;
  startHour: string;
  endHour: string;
}

/** The signed-in member as "/user/me" gives it. */
export interface User {
  id: number;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  birthday?: string | null;
  locale?: string | null;
  avatar?: string | null;
  city?: string | null;
  postalCode?: string | null;
  inseeCode?: string | null;
  country?: unknown;
  pays?: unknown;
  socialAccounts?: unknown;
  fidelite?: number | null;
  notifications?: boolean | null;
  preferredClubs?: unknown[];
  userSports?: UserSport[];
  userSlots?: UserSlot[];
  deliveryAddress?: unknown;
  [field: string]: unknown;
}
