// The club, its courts and their free slots.
import {
  badRequest,
  forbidden,
  langOf,
  member,
  notFound,
  optionalMember,
  type RequestContext,
  type Violation,
} from './http.ts';
import { friendsOf } from './rest-social.ts';
import {
  clubs,
  departements,
  find,
  gameRules,
  playgroundOptions,
  playgrounds,
  playgroundTypes,
  sports,
  type Playground,
} from './seed.ts';
import { takenTimes } from './rest-booking.ts';
import { bookings, CLOSING, freeSlotsOfDay, OPENING } from './slots.ts';
import {
  hourMinute,
  isoWithOffset,
  minutesText,
  parisDateTime,
  parisDay,
  parisInstant,
  sameDay,
  type CalendarDay,
} from './time.ts';

function courtOf(id: string): Playground {
  const court = find(playgrounds, Number(id));
  if (!court) {
    throw notFound();
  }
  return court;
}

// Over REST, records carry numeric ids and a court's payment type as its number.
function restPlayground(p: Playground) {
  const type = find(playgroundTypes, p.typeId)!;
  const club = find(clubs, p.clubId)!;
  return {
    id: p.id,
    name: p.name,
    maxBookingDuration: p.maxBookingDuration,
    minBookingDuration: p.minBookingDuration,
    minimalStep: p.minimalStep,
    preBookingDuration: p.preBookingDuration,
    postBookingDuration: p.postBookingDuration,
    apartir: p.apartir,
    reservable: p.reservable,
    payoutType: p.payoutType,
    options: p.optionIds.map((id) => find(playgroundOptions, id)!),
    accompte: p.accompte,
    club: { id: club.id, name: club.name, timeToLockBooking: club.timeToLockBooking },
    playgroundType: { id: type.id, label: type.label, sport: find(sports, type.sportId)! },
    // The slot search's readers name the court type by this text.
    type: type.label,
  };
}

// The slot search gives the club's street address as one line beside its parts.
function slotClub(club: (typeof clubs)[number]) {
  return { ...club, address: [club.address1, club.address2].filter(Boolean).join(', ') };
}

export function clubById(ctx: RequestContext, [id]: string[]) {
  optionalMember(ctx);
  const club = find(clubs, Number(id));
  if (!club) {
    throw notFound();
  }
  return club;
}

/** GET /club/detail_club/{clubId}/{userId}: today's opening hours and the member's friends who like the club. */
export function clubDetails(ctx: RequestContext, [clubId, userId]: string[]) {
  const user = member(ctx);
  const club = find(clubs, Number(clubId));
  if (!club || !find(ctx.state.users, Number(userId))) {
    throw notFound();
  }
  if (user.id !== Number(userId)) {
    throw forbidden();
  }
  const today = parisDay(ctx.state.now());
  // The time of day counts, read as the club's local time wherever the phone is.
  const hour = (minutes: number) => ({ date: parisDateTime(today, minutes), timezone: 'Europe/Paris' });
  return {
    horaire: { startHour: hour(OPENING), endHour: hour(CLOSING) },
    friends: friendsOf(ctx.state, user.id)
      .map(({ friend }) => friend)
      .filter((f) => f.preferredClubs.some((c) => c.id === club.id))
      .map((f) => ({ id: f.id, firstName: f.firstName, lastName: f.lastName, avatar: f.avatar })),
  };
}

/** GET /club/get-cities-per-department: the cities that have a club, by department. */
export function citiesPerDepartment(ctx: RequestContext) {
  optionalMember(ctx);
  const results = new Map<string, { department: string; name: string | null; cities: { name: string }[] }>();
  for (const club of clubs) {
    const code = club.zipcode.slice(0, 2);
    const entry = results.get(code) ?? {
      department: code,
      name: departements.find((d) => d.code === code)?.name ?? null,
      cities: [],
    };
    if (!entry.cities.some((c) => c.name === club.city)) {
      entry.cities.push({ name: club.city });
    }
    results.set(code, entry);
  }
  return { status: 'success', results: [...results.values()] };
}

export function courtOptions(ctx: RequestContext, [id]: string[]) {
  optionalMember(ctx);
  return courtOf(id!).optionIds.map((optionId) => find(playgroundOptions, optionId)!);
}

export function courtPriceInfo(ctx: RequestContext, [id]: string[]) {
  optionalMember(ctx);
  return { info: courtOf(id!).priceInfo };
}

/** GET /playground/rules/{sportId}/{clubId}/{locale}. */
export function gameRulesOf(ctx: RequestContext, [sportId, clubId, locale]: string[]) {
  optionalMember(ctx);
  if (!find(sports, Number(sportId)) || !find(clubs, Number(clubId))) {
    throw notFound();
  }
  const lang = langOf(locale);
  return (gameRules.get(Number(sportId)) ?? []).map((rule) => ({ icon: rule.icon, label: rule[lang] }));
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2}))?$/;

/**
 * The calendar day written in the query key date. The "+" of its offset may arrive decoded as a
 * space, or still written "%2B" when the app encoded it twice.
 */
function dayOf(query: URLSearchParams): CalendarDay {
  const text = (query.get('date') ?? '').replace(/ |%2B/i, '+');
  const match = ISO_DATE.exec(text);
  const day = match && { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const date = day && new Date(Date.UTC(day.year, day.month - 1, day.day));
  if (!day || date!.getUTCMonth() !== day.month - 1 || date!.getUTCDate() !== day.day) {
    throw badRequest([{ propertyPath: 'date', message: 'This value should be an ISO 8601 date.' }]);
  }
  return day;
}

// Who holds the booked times, in the order the pattern of a day meets them.
const HOLDERS = ['Martin', 'École de padel', 'Durand', 'Tournoi interne', 'Nguyen', 'Lefèvre'];

/** GET /playground/plannings/{id}?date=: one day of one court, bookings and free slots. */
export function courtPlanning(ctx: RequestContext, [id]: string[]) {
  optionalMember(ctx);
  const court = courtOf(id!);
  const day = dayOf(ctx.query);
  // A planning lays the free slots side by side, so overlapping ones give way to the earlier.
  let freeFrom = 0;
  const free = freeSlotsOfDay(day, ctx.state.now(), takenTimes(ctx.state)).filter((slot) => {
    const fits = slot.playground === court && slot.start >= freeFrom;
    freeFrom = fits ? slot.end : freeFrom;
    return fits;
  });
  return {
    minimalStep: minutesText(court.minimalStep),
    startHour: minutesText(OPENING),
    endHour: minutesText(CLOSING),
    bookings: [
      ...bookings(court, day).map(([from, to], index) => ({
        name: HOLDERS[index % HOLDERS.length],
        startTime: isoWithOffset(parisInstant(day, from)),
        endTime: isoWithOffset(parisInstant(day, to)),
      })),
      ...ctx.state.bookings
        .filter((b) => !b.canceled && b.playgroundId === court.id && sameDay(parisDay(b.start), day))
        .map((b) => ({ name: b.name, startTime: isoWithOffset(b.start), endTime: isoWithOffset(b.end) })),
    ],
    slots: free.map((slot) => ({
      type: slot.isHH ? 'discountPrice' : 'normalPrice',
      startTime: isoWithOffset(slot.start),
      endTime: isoWithOffset(slot.end),
      price: slot.isHH ? slot.discountPrice : slot.normalPrice,
    })),
  };
}

/** Reads optional numeric keys of a query; "" counts as absent. */
function numbers<K extends string>(
  query: URLSearchParams,
  keys: readonly K[],
  violations: Violation[],
  pattern = /^\d+$/,
): Partial<Record<K, number>> {
  const values: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const raw = query.get(key);
    if (!raw) {
      continue;
    }
    if (pattern.test(raw)) {
      values[key] = Number(raw);
    } else {
      violations.push({ propertyPath: key, message: 'This value should be a number.' });
    }
  }
  return values;
}

export function searchSlots(ctx: RequestContext) {
  optionalMember(ctx);
  const violations: Violation[] = [];
  const q = numbers(
    ctx.query,
    ['date', 'startTime', 'endTime', 'sport', 'clubId', 'limit'] as const,
    violations,
  );
  const { maxPrice } = numbers(ctx.query, ['maxPrice'] as const, violations, /^\d+(\.\d+)?$/);
  if (q.date === undefined && !violations.some((v) => v.propertyPath === 'date')) {
    violations.push({ propertyPath: 'date', message: 'This value should not be blank.' });
  }
  if (q.limit === 0) {
    violations.push({ propertyPath: 'limit', message: 'This value should be positive.' });
  }
  if (violations.length) {
    throw badRequest(violations);
  }
  const zipCode = ctx.query.get('zipCode') ?? '';
  // type, clubName, search, long and lat narrow nothing here: there is a single club.
  const slots = freeSlotsOfDay(parisDay(q.date! * 1000), ctx.state.now(), takenTimes(ctx.state)).filter(
    (slot) => {
      const club = find(clubs, slot.playground.clubId)!;
      const price = slot.discountPrice > 0 ? slot.discountPrice : slot.normalPrice;
      return (
        (q.sport === undefined || slot.sportId === q.sport) &&
        (q.clubId === undefined || club.id === q.clubId) &&
        (q.startTime === undefined || slot.start >= q.startTime * 1000) &&
        (q.endTime === undefined || slot.start < q.endTime * 1000) &&
        club.zipcode.startsWith(zipCode) &&
        (maxPrice === undefined || price <= maxPrice)
      );
    },
  );
  return {
    available_slots: slots.slice(0, q.limit).map((slot) => ({
      from: hourMinute(slot.start),
      to: hourMinute(slot.end),
      date: isoWithOffset(slot.start),
      normalPrice: slot.normalPrice,
      discountPrice: slot.discountPrice,
      isHH: slot.isHH,
      playground: restPlayground(slot.playground),
      club: slotClub(find(clubs, slot.playground.clubId)!),
    })),
  };
}
