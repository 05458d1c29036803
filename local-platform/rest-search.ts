// Clubs and courts found by a typed text: a city, a club or a court.
import { notFound, optionalMember, type RequestContext } from './http.ts';
import {
  clubs,
  find,
  otherClubs,
  playgrounds,
  playgroundTypes,
  sports,
  type Club,
  type Playground,
} from './seed.ts';

/** Lower case without accents, so that "eco" finds "École". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

function restCourt(court: Playground) {
  const type = find(playgroundTypes, court.typeId)!;
  return { id: court.id, name: court.name, sport: find(sports, type.sportId)!.label, type: type.label };
}

function entry(club: Club, courts: Playground[]) {
  return {
    id: club.id,
    name: club.name,
    location: `${club.zipcode} ${club.city}`,
    playgrounds: courts.map(restCourt),
  };
}

/**
 * GET /search/clubs-playgrounds/{text}: `clubs` whose name, city or postal code holds the text, with
 * their courts; `playgrounds`, by club, the courts whose name, sport or type holds it. Only courts
 * that take bookings are listed.
 */
export function searchClubsAndCourts(ctx: RequestContext, [segment]: string[]) {
  optionalMember(ctx);
  let text: string;
  try {
    text = folded(decodeURIComponent(segment!)).trim();
  } catch {
    throw notFound();
  }
  const bookable = (club: Club) => playgrounds.filter((p) => p.clubId === club.id && p.reservable);
  const holds = (...fields: string[]) => text !== '' && fields.some((field) => folded(field).includes(text));
  return {
    clubs: clubs
      .filter((club) => holds(club.name, club.city, club.zipcode))
      .map((club) => entry(club, bookable(club))),
    playgrounds: clubs.flatMap((club) => {
      const courts = bookable(club).filter((court) => {
        const type = find(playgroundTypes, court.typeId)!;
        return holds(court.name, type.label, find(sports, type.sportId)!.label);
      });
      return courts.length ? [entry(club, courts)] : [];
    }),
  };
}

/** GET /club/search?word=: every club of the platform whose name or city holds the word. */
export function searchClubsByName(ctx: RequestContext) {
  optionalMember(ctx);
  const word = folded(ctx.query.get('word') ?? '').trim();
  const found = [...clubs, ...otherClubs].filter(
    (club) => word !== '' && [club.name, club.city].some((field) => folded(field).includes(word)),
  );
  return {
    status: 'success',
    clubs: found.map((club) => ({ id: club.id, name: club.name, city: club.city })),
  };
}
