import { GameUser } from './player-search';

/** One message of a game's chat. */
export interface Comment {
  id?: string;
  text: string;
  /** ISO 8601 with offset. */
  createdAt: string;
  user: GameUser;
  playerSearch?: { id: number | string };
}

/** A page of a game's chat, newest first. */
export interface CommentPage {
  comments: Comment[];
  cursor?: string;
  hasNextPage?: boolean;
}
