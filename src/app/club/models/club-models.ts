/** A list as the GraphQL API nests it inside a record (a court's options). */
export interface Connection<T> {
  edges: { node: T; cursor?: string }[];
}

export interface Sport {
  /** The bare number as text once flattened ("3"); a resource path ("/api/sports/3") where kept whole. */
  id: string;
  label: string;
}

/** A club as "/clubs/{id}" gives it. */
export interface Club {
  id: number | string;
  name: string;
  logo?: string | null;
  /** A `Currency` value. */
  devise?: number | null;
  phoneNumberOrangeMoney?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  photo?: string | null;
  photos?: string[] | null;
  address1?: string | null;
  address2?: string | null;
  zipcode?: string | null;
  city?: string | null;
  description?: string | null;
  marketplace?: boolean | null;
  timeToLockBooking?: number | null;
  email?: string | null;
}

export interface PlaygroundType {
  id: string;
  label?: string;
  sport: Sport;
}

export interface PlaygroundOption {
  id: string;
  label: string;
  price: number;
  description?: string | null;
}

/** A court. Nested records keep their resource paths as ids ("/api/payout_types/2"). */
export interface Playground {
  id: string;
  name: string;
  maxBookingDuration: number;
  minBookingDuration: number;
  minimalStep: number;
  preBookingDuration: number;
  postBookingDuration: number;
  apartir: number;
  reservable: boolean | number | string;
  payoutType?: { id: string } | null;
  options?: Connection<PlaygroundOption> | null;
  /** Deposit percentage. */
  accompte?: number | null;
  club: Pick<Club, 'id' | 'name' | 'timeToLockBooking'>;
  playgroundType: PlaygroundType;
}

export interface Department {
  id: string;
  code: string;
  name: string;
}

/** One entry of "/club/get-cities-per-department". */
export interface DepartmentCities {
  /** The department's code. */
  department: string;
  name?: string | null;
  cities: { name: string }[];
}
