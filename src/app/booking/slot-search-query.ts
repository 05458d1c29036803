/** The query record of the slot searches; the search operations change its fields. */
export interface SlotSearchQuery {
  search?: string;
  city?: string;
  clubName?: string;
  sport?: string | number;
  /** Sport label, kept by the department search form. */
  sportLabel?: string;
  date?: string | number;
  indoor?: boolean;
  outdoor?: boolean;
  zipCode?: string;
  maxPrice?: string | number;
  type?: string | number;
  clubId?: string | number;
  startTime?: string | number;
  endTime?: string | number;
  longitude?: string | null;
  latitude?: string | null;
}

/** One free slot as the slot search answers it. */
export interface AvailableSlot {
  from: string;
  to: string;
  date: string;
  normalPrice: number;
  discountPrice: number;
  /** 0 peak, 1 off-peak. */
  isHH: number;
  playground: Record<string, unknown>;
  club: Record<string, unknown>;
}
