import { inAppZone } from '../../core/dates/dates';
import { getClubCurrency } from '../../core/models/currency';
import { organizerFirst, sameId } from '../game-places';
import { Attender, PlayerSearch } from '../models/player-search';

interface SportEntry {
  id?: string;
  label?: string;
}

/** What the page shows of a game record for one member. */
export interface RecordView {
  sport: { id: string; label: string };
  shownCurrency: string;
  /** The organizer's entry first, on a copy of the record's list. */
  attenders: Attender[];
  /** Any entry of the member counts; none when the record holds no list, which says nothing. */
  userIsAttender?: boolean;
  level: number;
  nbPlaces: number;
  /** The record names an organizer who is not the member. */
  othersGame: boolean;
}

export interface RecordContext {
  userId: unknown;
  /** The price and currency the page was opened with: a price of 0 leaves the club's currency. */
  price: unknown;
  currency: unknown;
  /** The dictionary's "sport" entry, which names the sports in the member's language. */
  sports: unknown;
}

/** The start's wall time and day; nothing for a date that does not read. */
export function startLabels(date: string | undefined): { time: string; date: string } {
  const start = inAppZone(date?.split('+')[0]);
  return start.isValid()
    ? { time: start.format('H:mm'), date: start.format('DD/MM/YY') }
    : { time: '', date: '' };
}

export function recordView(game: PlayerSearch, context: RecordContext): RecordView {
  const { userId, price, currency } = context;
  const sports = Object.values(
    (context.sports as Record<string, SportEntry> | null | undefined) ?? {},
  ) as SportEntry[];
  const entry = sports.find((s) => sameId(s?.id, game.sport?.id));
  const listed = Array.isArray(game.attenders);
  const attenders = listed ? (game.attenders as Attender[]) : [];
  return {
    sport: { id: String(game.sport?.id ?? ''), label: entry?.label ?? game.sport?.label ?? '' },
    shownCurrency:
      price && Number(price) !== 0 && currency ? String(currency) : getClubCurrency(game.club?.devise),
    attenders: organizerFirst(attenders, game.creator?.id),
    ...(listed ? { userIsAttender: attenders.some((a) => sameId(a.user?.id, userId)) } : {}),
    level: Number(game.level) || 0,
    nbPlaces: Number(game.userNumberAttending) || 1,
    othersGame: userId !== undefined && game.creator?.id !== undefined && !sameId(userId, game.creator.id),
  };
}
