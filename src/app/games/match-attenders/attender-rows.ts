import { sameId } from '../game-places';
import { Attender, GameUser, PlayerSearch } from '../models/player-search';

/** One row of the attender list, with what the signed-in member may see of that player. */
export interface AttenderRow {
  user: GameUser;
  isOrganizer: boolean;
  name: string;
  /** Places beyond the player's own. */
  extra: number;
  phoneNumber: string | null;
  isMe: boolean;
}

export interface Viewer {
  userId: unknown;
  userIsAttender: boolean;
  organizerContactIds: readonly number[];
  attenderContactIds: readonly number[];
}

const listed = (ids: readonly number[], userId: unknown) => ids.some((id) => sameId(id, userId));

/**
 * The rows of the open list: the organizer's row unless the first entry is the organizer holding
 * places, then every entry holding places. Surnames show whole and phone numbers at all only to the
 * members the rules name: the configured ids, the organizer, and for the organizer's number the
 * attenders as the host judges them (the chat names none).
 */
export function attenderRows(
  game: PlayerSearch | undefined,
  attenders: Attender[],
  viewer: Viewer,
): AttenderRow[] {
  const creator = game?.creator;
  const viewerIsOrganizer = !!creator && sameId(viewer.userId, creator.id);
  const row = (user: GameUser, count: number): AttenderRow => {
    const isOrganizer = !!creator && sameId(user.id, creator.id);
    const fullName = listed(
      isOrganizer ? viewer.organizerContactIds : viewer.attenderContactIds,
      viewer.userId,
    );
    const phoneShown = isOrganizer
      ? fullName || viewerIsOrganizer || viewer.userIsAttender
      : fullName || viewerIsOrganizer;
    const lastName = user.lastName ?? '';
    return {
      user,
      isOrganizer,
      name:
        [user.firstName ?? '', fullName ? lastName : lastName.slice(0, 1)].join(' ').trim() +
        (lastName ? '.' : ''),
      extra: Math.max(count - 1, 0),
      phoneNumber: phoneShown ? (user.phoneNumber ?? null) : null,
      isMe: sameId(user.id, viewer.userId),
    };
  };
  const first = attenders[0];
  const rows: AttenderRow[] = [];
  if (creator && (!first || !sameId(first.user?.id, creator.id) || !(first.count > 0))) {
    rows.push(row(creator, 1));
  }
  for (const attender of attenders) {
    if (attender.count > 0 && attender.user) {
      rows.push(row(attender.user, attender.count));
    }
  }
  return rows;
}
