// The demo club and its members. Records keep plain numeric ids; the REST and GraphQL layers give
// them the form each API uses (numbers over REST, resource paths over GraphQL).
import type { StoredBooking } from './http.ts';
import { addDays, dayMonthYear, isoWithOffset, parisDay, parisInstant, timeOfDay } from './time.ts';

export const find = <T extends { id: number }>(list: T[], id: number): T | undefined =>
  list.find((item) => item.id === id);

const PaymentType = {
  NO_PAYMENT: 1,
  FULL_PAYMENT: 2,
  DEPOSIT: 3,
  BANK_CARD_IMPRINT: 4,
  ORANGE_MONEY: 5,
  CREDIT: 6,
  POINTS: 7,
} as const;

export interface Club {
  id: number;
  name: string;
  logo: string | null;
  devise: number;
  phoneNumberOrangeMoney: string | null;
  latitude: number;
  longitude: number;
  photo: string | null;
  photos: string[];
  address1: string;
  address2: string | null;
  zipcode: string;
  city: string;
  description: string;
  marketplace: boolean;
  /** Hours before the start after which a booking can no longer be cancelled. */
  timeToLockBooking: number;
  email: string;
  phone: string | null;
  cellPhone: string | null;
}

export interface Sport {
  id: number;
  label: string;
}

export const PADEL_SPORT_ID = 3;
// The platform's catch-all "Others": courts may carry it, but it is no sport to choose.
export const OTHERS_SPORT_ID = 14;

export interface PlaygroundType {
  id: number;
  label: string;
  sportId: number;
}

export interface PlaygroundOption {
  id: number;
  label: string;
  price: number;
  /** Minutes, or null when the option keeps the booking's duration. */
  duration: number | null;
  /** The option sets the duration, the price and the booking type. */
  fix: boolean;
  /** The booking type it makes; 2 is a birthday package. */
  typeBooking: number;
  description: string;
}

export interface Playground {
  id: number;
  name: string;
  clubId: number;
  typeId: number;
  /** Durations in minutes. */
  maxBookingDuration: number;
  minBookingDuration: number;
  minimalStep: number;
  preBookingDuration: number;
  postBookingDuration: number;
  apartir: number;
  reservable: boolean;
  payoutType: number;
  optionIds: number[];
  /** Deposit: a percentage of the price for card deposits. */
  accompte: number | null;
  /** Length of the slots offered by the slot search. */
  slotMinutes: number;
  /** Players the court holds. */
  nbPlayers: number;
  /** Prices of one slot, in the club's currency. */
  price: number;
  offPeakPrice: number;
  /** What the booking form shows about the prices. */
  priceInfo: string | null;
}

export interface Departement {
  id: number;
  code: string;
  name: string;
}

export interface User {
  id: number;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  phoneNumber: string;
  birthday: string | null;
  locale: string | null;
  avatar: string | null;
  city: string | null;
  postalCode: string | null;
  inseeCode: string | null;
  country: string | null;
  pays: { id: string; name: string } | null;
  socialAccounts: { type: string }[];
  fidelite: number;
  notifications: boolean;
  preferredClubs: { id: number; name: string }[];
  userSports: UserSport[];
  userSlots: UserSlot[];
  deliveryAddress: unknown;
  /** The push service's id of the member's phone. */
  oneSignalToken: string | null;
}

/** A sport the member plays; the level is 1–5, or 1–10 for padel. */
export interface UserSport {
  id: number;
  sport: Sport;
  level: number;
}

/** A weekly time the member is free to play; the hours are date-times whose time of day counts. */
export interface UserSlot {
  id: number;
  /** 0 is Monday. */
  dayOfTheWeek: number;
  startHour: string;
  endHour: string;
}

export interface MemberStats {
  nbBooking: number;
  nbMatch: number;
  /** The average rating other players gave, 0 to 5. */
  rate: number;
}

/** A friendship asked by userId; an invitation by phone when the friend has no account yet. */
export interface Friendship {
  id: number;
  userId: number;
  friend: number | { firstName: string; lastName: string; phoneNumber: string };
}

export interface StoredNotification {
  id: number;
  userId: number;
  dateAdded: string;
  subject: string;
  type: string | null;
  /** JSON text of the target; "Array" when there is none. */
  data: string;
}

export const clubs: Club[] = [
  {
    id: 1,
    name: 'Polvane Arena',
    logo: 'polvane-arena.svg',
    devise: 1,
    phoneNumberOrangeMoney: '+221 77 123 45 67',
    latitude: 45.7578,
    longitude: 4.8554,
    photo: 'polvane-arena-1.svg',
    photos: ['polvane-arena-1.svg', 'polvane-arena-2.svg', 'polvane-arena-3.svg'],
    address1: '42 rue Garibaldi',
    address2: null,
    zipcode: '69003',
    city: 'Lyon',
    description:
      'Trois terrains de padel couverts, deux courts de tennis en terre battue et une salle ' +
      'polyvalente, au cœur de Lyon. Ouvert tous les jours de 8h à 23h.',
    marketplace: false,
    timeToLockBooking: 24,
    email: 'contact@polvane-arena.example',
    phone: '04 78 60 12 34',
    cellPhone: null,
  },
];

/** Other venues on the platform: found by the club search and kept as preferred clubs, nothing more. */
export const otherClubs: { id: number; name: string; city: string }[] = [
  { id: 2, name: 'Padel Saône Club', city: 'Villeurbanne' },
  { id: 3, name: 'Tennis Club des Brotteaux', city: 'Lyon' },
  { id: 4, name: 'Squash Croix-Rousse', city: 'Lyon' },
];

export const sports: Sport[] = [
  { id: 1, label: 'Football' },
  { id: 2, label: 'Tennis' },
  { id: 3, label: 'Padel' },
  { id: 4, label: 'Squash' },
  { id: 5, label: 'Badminton' },
  { id: 14, label: 'Autres' },
];

export const playgroundTypes: PlaygroundType[] = [
  { id: 1, label: 'Padel couvert', sportId: 3 },
  { id: 2, label: 'Tennis terre battue', sportId: 2 },
  { id: 3, label: 'Salle polyvalente', sportId: 14 },
  { id: 4, label: 'Foot à 5', sportId: 1 },
  { id: 5, label: 'Squash', sportId: 4 },
  { id: 6, label: 'Badminton', sportId: 5 },
];

export const playgroundOptions: PlaygroundOption[] = [
  {
    id: 1,
    label: 'Location de raquettes',
    price: 3,
    duration: null,
    fix: false,
    typeBooking: 1,
    description: 'Quatre raquettes pour la durée de la partie',
  },
  {
    id: 2,
    label: 'Tube de balles neuves',
    price: 5,
    duration: null,
    fix: false,
    typeBooking: 1,
    description: 'Un tube de trois balles',
  },
  {
    id: 3,
    label: 'Anniversaire padel',
    price: 120,
    duration: 120,
    fix: true,
    typeBooking: 2,
    description: 'Deux heures de terrain, un goûter et un moniteur pour huit enfants',
  },
];

const padel = {
  clubId: 1,
  typeId: 1,
  maxBookingDuration: 120,
  minBookingDuration: 90,
  minimalStep: 30,
  preBookingDuration: 0,
  postBookingDuration: 0,
  optionIds: [1, 2, 3],
  slotMinutes: 90,
  nbPlayers: 4,
  price: 40,
  offPeakPrice: 30,
  priceInfo:
    'Prix du terrain pour 90 minutes, à partager entre les joueurs. En semaine avant 17h, tarif heures creuses.',
};

const tennis = {
  clubId: 1,
  typeId: 2,
  maxBookingDuration: 120,
  minBookingDuration: 60,
  minimalStep: 30,
  preBookingDuration: 0,
  postBookingDuration: 0,
  optionIds: [2],
  slotMinutes: 60,
  nbPlayers: 2,
  price: 18,
  offPeakPrice: 14,
  priceInfo: "Prix du court pour une heure. L'éclairage est compris en soirée.",
};

export const playgrounds: Playground[] = [
  {
    ...padel,
    id: 11,
    name: 'Padel 1',
    apartir: 0,
    reservable: true,
    payoutType: PaymentType.FULL_PAYMENT,
    accompte: null,
  },
  {
    ...padel,
    id: 12,
    name: 'Padel 2',
    apartir: 0,
    reservable: true,
    payoutType: PaymentType.DEPOSIT,
    accompte: 25,
  },
  {
    ...padel,
    id: 13,
    name: 'Padel 3',
    apartir: 1,
    reservable: true,
    payoutType: PaymentType.CREDIT,
    accompte: null,
  },
  {
    ...padel,
    id: 14,
    name: 'Padel 4',
    apartir: 1,
    reservable: true,
    payoutType: PaymentType.ORANGE_MONEY,
    // The deposit sent by Orange Money, as an amount.
    accompte: 10,
  },
  {
    ...tennis,
    id: 21,
    name: 'Tennis 1',
    apartir: 0,
    reservable: true,
    payoutType: PaymentType.NO_PAYMENT,
    accompte: null,
  },
  {
    ...tennis,
    id: 22,
    name: 'Tennis 2 (travaux)',
    apartir: 0,
    reservable: false,
    payoutType: PaymentType.BANK_CARD_IMPRINT,
    accompte: null,
    priceInfo: null,
  },
  {
    id: 31,
    name: 'Salle polyvalente',
    clubId: 1,
    typeId: 3,
    maxBookingDuration: 180,
    minBookingDuration: 60,
    minimalStep: 60,
    preBookingDuration: 15,
    postBookingDuration: 15,
    apartir: 0,
    reservable: true,
    payoutType: PaymentType.NO_PAYMENT,
    optionIds: [],
    accompte: null,
    slotMinutes: 60,
    nbPlayers: 10,
    price: 25,
    offPeakPrice: 20,
    priceInfo: 'Prix de la salle pour une heure, matériel compris.',
  },
];

export const departements: Departement[] = [
  { id: 1, code: '01', name: 'Ain' },
  { id: 13, code: '13', name: 'Bouches-du-Rhône' },
  { id: 20, code: '2A', name: 'Corse-du-Sud' },
  { id: 21, code: '2B', name: 'Haute-Corse' },
  { id: 38, code: '38', name: 'Isère' },
  { id: 42, code: '42', name: 'Loire' },
  { id: 69, code: '69', name: 'Rhône' },
  { id: 75, code: '75', name: 'Paris' },
  { id: 92, code: '92', name: 'Hauts-de-Seine' },
];

const MEMBER_DEFAULTS: Omit<User, 'id' | 'phoneNumber'> = {
  firstName: null,
  lastName: null,
  email: null,
  birthday: null,
  locale: 'fr',
  avatar: null,
  city: null,
  postalCode: null,
  inseeCode: null,
  country: null,
  pays: null,
  socialAccounts: [],
  fidelite: 0,
  notifications: true,
  preferredClubs: [],
  userSports: [],
  userSlots: [],
  deliveryAddress: null,
  oneSignalToken: null,
};

export const newUser = (id: number, fields: Partial<User> & Pick<User, 'phoneNumber'>): User => ({
  ...structuredClone(MEMBER_DEFAULTS),
  ...fields,
  id,
});

const FRANCE = { id: '66', name: 'France' };
const ARENA = { id: 1, name: 'Polvane Arena' };
const sport = (id: number) => find(sports, id)!;
const slot = (id: number, dayOfTheWeek: number, from: string, to: string): UserSlot => ({
  id,
  dayOfTheWeek,
  startHour: timeOfDay(from),
  endHour: timeOfDay(to),
});

/** Camille, whose phone signs in, two friends of hers and a player she does not know. */
export const members: User[] = [
  newUser(1, {
    firstName: 'Camille',
    lastName: 'Martin',
    email: 'camille.martin@example.com',
    phoneNumber: '+33612345678',
    birthday: '1992-04-18T00:00:00+02:00',
    city: 'Lyon',
    postalCode: '69003',
    inseeCode: '69383',
    country: 'FR',
    pays: FRANCE,
    fidelite: 120,
  }),
  newUser(2, {
    firstName: 'Lucas',
    lastName: 'Bernard',
    email: 'lucas.bernard@example.com',
    phoneNumber: '+33623456789',
    birthday: '1988-09-02T00:00:00+02:00',
    city: 'Villeurbanne',
    postalCode: '69100',
    inseeCode: '69266',
    country: 'FR',
    pays: FRANCE,
    socialAccounts: [{ type: 'facebook' }],
    fidelite: 40,
    preferredClubs: [ARENA],
    userSports: [
      { id: 1, sport: sport(PADEL_SPORT_ID), level: 6 },
      { id: 2, sport: sport(2), level: 3 },
    ],
    userSlots: [slot(1, 0, '18:00', '21:00'), slot(2, 5, '00:00', '12:00')],
  }),
  newUser(3, {
    firstName: 'Sarah',
    lastName: 'Lefèvre',
    email: 'sarah.lefevre@example.com',
    phoneNumber: '+33634567890',
    birthday: '1996-01-23T00:00:00+01:00',
    city: 'Lyon',
    postalCode: '69007',
    inseeCode: '69387',
    country: 'FR',
    pays: FRANCE,
    preferredClubs: [ARENA],
    userSports: [
      { id: 3, sport: sport(PADEL_SPORT_ID), level: 4 },
      { id: 4, sport: sport(5), level: 2 },
    ],
    userSlots: [slot(3, 2, '12:00', '14:00')],
  }),
  newUser(4, {
    firstName: 'Hugo',
    lastName: 'Moreau',
    email: 'hugo.moreau@example.com',
    phoneNumber: '+33645678901',
    birthday: '1979-11-30T00:00:00+01:00',
    city: 'Caluire-et-Cuire',
    postalCode: '69300',
    inseeCode: '69034',
    country: 'FR',
    pays: FRANCE,
    userSports: [{ id: 5, sport: sport(2), level: 4 }],
  }),
];

/** Facebook user ids of the members who linked their account. */
export const facebookAccounts: [facebookUserId: string, userId: number][] = [['1020304050', 2]];

export const friendships: Friendship[] = [
  { id: 1, userId: 1, friend: 2 },
  { id: 2, userId: 3, friend: 1 },
  { id: 3, userId: 2, friend: 3 },
  { id: 4, userId: 1, friend: { firstName: 'Julie', lastName: 'Petit', phoneNumber: '0687654321' } },
];

export const memberStats = new Map<number, MemberStats>([
  [1, { nbBooking: 14, nbMatch: 6, rate: 3.6 }],
  [2, { nbBooking: 32, nbMatch: 18, rate: 4.5 }],
  [3, { nbBooking: 9, nbMatch: 4, rate: 2.5 }],
  [4, { nbBooking: 3, nbMatch: 1, rate: 0 }],
]);

const rule = (icon: string, fr: string, en: string, nl: string) => ({ icon, fr, en, nl });

/** The club's rules per sport, in each language; a sport without rules gets the app's defaults. */
export const gameRules = new Map<number, ReturnType<typeof rule>[]>([
  [
    PADEL_SPORT_ID,
    [
      rule(
        'card',
        'Paiement sur place, à partager entre les joueurs',
        'Payment on the spot, shared by the players',
        'Betaling ter plaatse, gedeeld door de spelers',
      ),
      rule('people', 'Quatre joueurs par terrain', 'Four players per court', 'Vier spelers per baan'),
      rule(
        'timer',
        'Arrive 10 minutes avant la partie',
        'Arrive 10 minutes before the game',
        'Kom 10 minuten voor de wedstrijd',
      ),
      rule(
        'alert',
        'Annulation automatique 55 minutes avant le début si la partie est incomplète',
        'Automatic cancellation 55 minutes before the start if the game is not full',
        'Automatische annulering 55 minuten voor de start als de wedstrijd niet vol is',
      ),
    ],
  ],
  [
    2,
    [
      rule('card', 'Paiement sur place', 'Payment on the spot', 'Betaling ter plaatse'),
      rule(
        'footsteps',
        'Chaussures de terre battue obligatoires',
        'Clay court shoes required',
        'Gravelschoenen verplicht',
      ),
    ],
  ],
]);

const DAY_MS = 86_400_000;

export interface CreditEntry {
  value: number;
  typeId: number;
  /** "DD-MM-YYYY" */
  dateEnd: string;
}

/** A member's credits and subscription at the club, as "/user/detail/credit" answers them. */
export interface CreditDetail {
  credit: Record<string, CreditEntry> | null;
  abonnement: string | null;
  servicesOffered: boolean;
  abonnementUser: { id: number; name: string; dateEnd: string }[];
}

/**
 * Credits and subscriptions by member, with expiry dates that stay in the future: Camille has 8
 * credits and a subscription, Lucas 6 credits; the club offers Sarah's bookings; Hugo has nothing.
 */
export function seedCredits(now: number): Map<number, CreditDetail> {
  return new Map<number, CreditDetail>([
    [
      1,
      {
        credit: {
          '7': { value: 5, typeId: 1, dateEnd: dayMonthYear(now + 90 * DAY_MS) },
          '9': { value: 3, typeId: 2, dateEnd: dayMonthYear(now + 30 * DAY_MS) },
        },
        abonnement: 'Padel illimité',
        servicesOffered: false,
        abonnementUser: [{ id: 4, name: 'Padel illimité', dateEnd: dayMonthYear(now + 200 * DAY_MS) }],
      },
    ],
    [
      2,
      {
        credit: { '12': { value: 6, typeId: 1, dateEnd: dayMonthYear(now + 60 * DAY_MS) } },
        abonnement: null,
        servicesOffered: false,
        abonnementUser: [],
      },
    ],
    [
      3,
      {
        credit: null,
        abonnement: 'Membre fondateur',
        servicesOffered: true,
        abonnementUser: [{ id: 5, name: 'Membre fondateur', dateEnd: dayMonthYear(now + 300 * DAY_MS) }],
      },
    ],
  ]);
}

export const NO_CREDITS: CreditDetail = {
  credit: null,
  abonnement: null,
  servicesOffered: false,
  abonnementUser: [],
};

const target = (target_type: string, target_id: number | string, target_tab = '') =>
  JSON.stringify({ target_type, target_id, target_tab });
const webLink = (address: string) => JSON.stringify({ target_type: 'web-link', target_id: address });

/**
 * Notifications of the last days, newest first: sixteen for Camille (two pages) with every kind and
 * every target, one for Lucas.
 */
export function seedNotifications(now: number): StoredNotification[] {
  const entries: [userId: number, hoursAgo: number, type: string | null, subject: string, data: string][] = [
    [1, 1, 'HAS_ADDED_YOU', "Sarah Lefèvre t'a ajouté à ses amis.", target('newUser', 3)],
    [
      1,
      3,
      'NEW_MESSAGE',
      'Lucas Bernard a écrit dans la partie de jeudi.',
      target('PlayerSearch', 501, 'comments'),
    ],
    [1, 26, 'MATCH_FULL', 'Ta partie de padel de jeudi est complète.', target('PlayerSearch', 501)],
    [1, 30, 'HAS_JOINED_MATCH', 'Hugo Moreau a rejoint ta partie de jeudi.', target('PlayerSearch', 501)],
    [1, 50, null, 'Le club sera fermé le 1er mai.', 'Array'],
    [
      1,
      74,
      'MATCH_MATCHING_PREF',
      'Une partie de padel correspond à tes disponibilités.',
      target('PlayerSearch', 502),
    ],
    [
      1,
      98,
      'INVITE_TO_JOIN_A_MATCH',
      "Lucas Bernard t'invite à sa partie de samedi.",
      target('PlayerSearch', 502),
    ],
    [1, 122, 'NEW_PARTICIPATION', 'Sarah Lefèvre participe à ta partie.', target('PlayerSearch', 503)],
    [1, 146, 'MATCH_CANCELED', 'La partie de dimanche est annulée.', target('PlayerSearch', 504)],
    [
      1,
      170,
      'PARTICIPATION_CANCELED',
      'Hugo Moreau ne participe plus à ta partie.',
      target('PlayerSearch', 503),
    ],
    [
      1,
      194,
      'ADD_PLAYERS_AS_FRIENDS',
      'Ajoute les joueurs de ta dernière partie à tes amis.',
      target('PlayerSearch', 503),
    ],
    [
      1,
      218,
      'NEW_COMMENT_ON_MATCH',
      'Nouveau commentaire sur la partie de samedi.',
      target('PlayerSearch', 502, 'comments'),
    ],
    [2, 2, 'HAS_ADDED_YOU', "Camille Martin t'a ajouté à ses amis.", target('newUser', 1)],
    // Older ones of Camille: the last kind, links to the web and targets the app must not follow.
    [
      1,
      242,
      'MATCH_NOT_FULL_ANYMORE',
      'Une place s’est libérée dans la partie de samedi.',
      target('PlayerSearch', 502),
    ],
    [1, 266, null, 'Le nouveau planning des cours est en ligne.', webLink('https://polvane.example/cours')],
    [1, 290, 'PROMOTION', 'Offre du moment au club.', webLink('javascript:alert(document.cookie)')],
    [1, 314, 'MATCH_FULL', 'Une partie est complète.', target('PlayerSearch', '501/../../users/2')],
  ];
  return entries.map(([userId, hoursAgo, type, subject, data], index) => ({
    id: index + 1,
    userId,
    dateAdded: isoWithOffset(now - hoursAgo * 3_600_000),
    subject,
    type,
    data,
  }));
}

export interface Pays {
  id: number;
  name: string;
}

// Countries as the platform names them; 66 is France, which the account editor treats apart.
export const pays: Pays[] = [
  { id: 21, name: 'Belgique' },
  { id: 42, name: 'Espagne' },
  { id: 66, name: 'France' },
  { id: 77, name: 'Allemagne' },
  { id: 101, name: 'Italie' },
  { id: 123, name: 'Luxembourg' },
  { id: 134, name: 'Maroc' },
  { id: 152, name: 'Pays-Bas' },
  { id: 180, name: 'Portugal' },
  { id: 196, name: 'Sénégal' },
  { id: 205, name: 'Suisse' },
  { id: 226, name: 'Royaume-Uni' },
];

/**
 * Camille's bookings in every segment: twelve coming ones (two pages; one within the club's lock
 * time, so that its deletion is refused), three past ones and two cancelled ones, with every payment
 * way and each state of an Orange Money reference. Coming ones lie past the two weeks of free slots,
 * and the one of today is on the court under works, so that none takes a slot the searches offer.
 */
export function seedBookings(now: number): StoredBooking[] {
  const today = parisDay(now);
  const at = (days: number, hour: number) => parisInstant(addDays(today, days), hour * 60);
  // Within the lock time: three hours from now, on the hour.
  const soon = Math.ceil((now + 3 * 3_600_000) / 3_600_000) * 3_600_000;
  const booking = (
    id: number,
    playgroundId: number,
    start: number,
    minutes: number,
    fields: Partial<StoredBooking> = {},
  ): StoredBooking => ({
    id,
    userId: 1,
    playgroundId,
    name: 'Réservation',
    start,
    end: start + minutes * 60_000,
    price: 40,
    payoutType: PaymentType.NO_PAYMENT,
    canceled: false,
    isPayout: null,
    numOrangeMoney: null,
    optionIds: [],
    typeBooking: 1,
    payouts: [],
    ...fields,
  });
  const paid = { payoutType: PaymentType.FULL_PAYMENT, isPayout: true };
  const orangeMoney = { payoutType: PaymentType.ORANGE_MONEY, price: 40 };
  return [
    booking(701, 22, soon, 60, { name: 'Tennis du jour', price: 18 }),
    // Tied to game 501, which names it as its booking.
    booking(702, 11, at(15, 18), 90, { ...paid, name: 'Padel du jeudi', optionIds: [1] }),
    booking(703, 12, at(16, 19), 90, {
      name: 'Padel avec acompte',
      payoutType: PaymentType.DEPOSIT,
      isPayout: true,
      payouts: [10],
    }),
    booking(704, 21, at(17, 10), 60, { name: 'Tennis du matin', price: 18, optionIds: [2] }),
    booking(705, 14, at(18, 18), 90, { ...orangeMoney, name: 'Padel Orange Money' }),
    booking(706, 14, at(19, 18), 90, { ...orangeMoney, name: 'Padel en attente', numOrangeMoney: 'OM-4417' }),
    booking(707, 14, at(20, 18), 90, {
      ...orangeMoney,
      name: 'Padel confirmé',
      numOrangeMoney: 'OM-3321',
      isPayout: true,
    }),
    booking(708, 11, at(21, 20), 90, { ...paid, name: 'Padel entre amis' }),
    booking(709, 21, at(22, 9), 60, { name: 'Tennis en famille', price: 18 }),
    booking(710, 13, at(23, 12), 90, { name: 'Padel aux crédits', payoutType: PaymentType.CREDIT, price: 0 }),
    booking(711, 21, at(24, 17), 120, { name: 'Tennis long', price: 36 }),
    booking(712, 11, at(25, 18), 90, { ...paid, name: 'Padel de fin de mois' }),
    booking(713, 11, at(-2, 18), 90, { ...paid, name: 'Padel passé' }),
    booking(714, 14, at(-5, 18), 90, {
      ...orangeMoney,
      name: 'Padel passé en attente',
      numOrangeMoney: 'OM-1208',
    }),
    booking(715, 21, at(-9, 10), 60, { name: 'Tennis passé', price: 18 }),
    booking(716, 12, at(20, 10), 90, { ...paid, name: 'Padel annulé', canceled: true }),
    booking(717, 21, at(-3, 10), 60, { name: 'Tennis annulé', price: 18, canceled: true }),
  ];
}
