import { User } from '../core/auth/user';

/** Whether the member already prefers the club, ids compared by value. */
export function clubAlreadyExists(user: Pick<User, 'preferredClubs'>, clubId: number | string): boolean {
  return (user.preferredClubs ?? []).some(
    (club) => String((club as { id?: unknown })?.id) === String(clubId),
  );
}
