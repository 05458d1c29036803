// The demo club and its member. Records keep plain numeric ids; the REST and GraphQL layers give
// them the form each API uses (numbers over REST, resource paths over GraphQL).
import { dayMonthYear } from './time.ts';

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
}

export interface Sport {
  id: number;
  label: string;
}

export interface PlaygroundType {
  id: number;
  label: string;
  sportId: number;
}

export interface PlaygroundOption {
  id: number;
  label: string;
  price: number;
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
  /** Prices of one slot, in the club's currency. */
  price: number;
  offPeakPrice: number;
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
  preferredClubs: unknown[];
  userSports: unknown[];
  userSlots: unknown[];
  deliveryAddress: unknown;
}

export const clubs: Club[] = [
  {
    id: 1,
    name: 'Polvane Arena',
    logo: 'polvane-arena.svg',
    devise: 1,
    phoneNumberOrangeMoney: null,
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
  },
];

// Sport 14 is the platform's catch-all "Others": courts may carry it, but it is no sport to choose.
export const sports: Sport[] = [
  { id: 1, label: 'Tennis' },
  { id: 2, label: 'Football' },
  { id: 3, label: 'Padel' },
  { id: 4, label: 'Squash' },
  { id: 5, label: 'Badminton' },
  { id: 14, label: 'Autres' },
];

export const playgroundTypes: PlaygroundType[] = [
  { id: 1, label: 'Padel couvert', sportId: 3 },
  { id: 2, label: 'Tennis terre battue', sportId: 1 },
  { id: 3, label: 'Salle polyvalente', sportId: 14 },
  { id: 4, label: 'Foot à 5', sportId: 2 },
  { id: 5, label: 'Squash', sportId: 4 },
  { id: 6, label: 'Badminton', sportId: 5 },
];

export const playgroundOptions: PlaygroundOption[] = [
  {
    id: 1,
    label: 'Location de raquettes',
    price: 3,
    description: 'Quatre raquettes pour la durée de la partie',
  },
  { id: 2, label: 'Tube de balles neuves', price: 5, description: 'Un tube de trois balles' },
];

const padel = {
  clubId: 1,
  typeId: 1,
  maxBookingDuration: 120,
  minBookingDuration: 60,
  minimalStep: 30,
  preBookingDuration: 0,
  postBookingDuration: 0,
  optionIds: [1, 2],
  slotMinutes: 90,
  price: 40,
  offPeakPrice: 30,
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
  price: 18,
  offPeakPrice: 14,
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
    price: 25,
    offPeakPrice: 20,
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

export const demoMember: User = {
  id: 1,
  firstName: 'Camille',
  lastName: 'Martin',
  email: 'camille.martin@example.com',
  phoneNumber: '+33612345678',
  birthday: '1992-04-18T00:00:00+02:00',
  locale: 'fr',
  avatar: null,
  city: 'Lyon',
  postalCode: '69003',
  inseeCode: '69383',
  country: 'FR',
  pays: { id: '66', name: 'France' },
  socialAccounts: [],
  fidelite: 120,
  notifications: true,
  preferredClubs: [],
  userSports: [],
  userSlots: [],
  deliveryAddress: null,
};

const DAY_MS = 86_400_000;

/** The member's credits and subscription at the club, with expiry dates that stay in the future. */
export function memberCredits(now: number) {
  return {
    credit: {
      '7': { value: 5, typeId: 1, dateEnd: dayMonthYear(now + 90 * DAY_MS) },
      '9': { value: 3, typeId: 2, dateEnd: dayMonthYear(now + 30 * DAY_MS) },
    },
    abonnement: 'Padel illimité',
    servicesOffered: true,
    abonnementUser: [{ id: 4, name: 'Padel illimité', dateEnd: dayMonthYear(now + 200 * DAY_MS) }],
  };
}

export const find = <T extends { id: number }>(list: T[], id: number): T | undefined =>
  list.find((item) => item.id === id);
