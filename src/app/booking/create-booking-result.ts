import type { Duration } from 'dayjs/plugin/duration';

import type { NavigationService } from '../core/navigation/navigation-service';

/** The Orange Money details of a booking on such a court. */
export interface OrangeMoneyInfos {
  clubOrangePhoneNumber: string;
  deposit: number;
}

/** The booking form's dismiss data; `reload` is true once a booking was made. */
export interface CreateBookingResult {
  optionSelected?: boolean;
  reload?: boolean;
  booking?: unknown;
  /** The booked length after a booking; the form's shown duration text when it closes without one. */
  duration?: Duration | string;
  isNewBooking?: boolean;
  isOrangeMoneyBooking?: boolean;
  orangeMoneyInfos?: OrangeMoneyInfos | Record<string, never>;
  sportId?: number;
}

/** Opens the booking form on a slot; gives its result when a booking was made, else nothing. */
export async function bookSlot(
  navigation: NavigationService,
  slot: object,
): Promise<CreateBookingResult | undefined> {
  const result = await navigation.openModal<CreateBookingResult>(
    'create-booking',
    { slot },
    'pages.booking.new.title',
  );
  return result?.reload === true ? result : undefined;
}

/** The home page becomes root with what the booking form gave (the planning page leaves out the duration). */
export function setHomeAfterBooking(
  navigation: NavigationService,
  result: CreateBookingResult,
  { withDuration }: { withDuration: boolean },
): Promise<void> {
  const {
    optionSelected,
    reload,
    isNewBooking,
    booking,
    duration,
    isOrangeMoneyBooking,
    orangeMoneyInfos,
    sportId,
  } = result;
  return navigation.setRoot('activity-page', {
    optionSelected,
    reload,
    isNewBooking,
    booking,
    ...(withDuration ? { duration } : {}),
    isOrangeMoneyBooking,
    orangeMoneyInfos,
    sportId,
  });
}
