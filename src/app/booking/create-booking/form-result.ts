import type { CreateBookingResult } from '../create-booking-result';

/**
 * What the form closes with: what a booking made sets over the defaults of a form closed without
 * one (which give the duration text it shows), and the sport, 1 when none was given.
 */
export function formResult(
  made: CreateBookingResult,
  shownDuration: string,
  sportId: number | undefined,
): CreateBookingResult {
  return {
    optionSelected: false,
    reload: false,
    booking: null,
    duration: shownDuration,
    isNewBooking: false,
    isOrangeMoneyBooking: false,
    orangeMoneyInfos: {},
    ...made,
    sportId: sportId || 1,
  };
}
