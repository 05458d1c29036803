import type { User } from '../core/auth/user';

/**
 * What "invite-friends-modal" answers on every way out: what its opener gave it, with the number of
 * people picked when it closed.
 */
export interface InviteFriendsResult {
  user: User | undefined;
  matchId: unknown;
  nbPlaces: number | undefined;
  invitesSent: number;
  userNumberAttending: number | undefined;
}
