/*
 * Checks what the booking form closes with, comparing each whole result with the CLOSED defaults
 * and that row's changes.
 */
import type { CreateBookingResult } from '../create-booking-result';
import { formResult } from './form-result';

/**
 * Sport 1 here is the fallback, expected both for no sport and for 0.
 */
const CLOSED: CreateBookingResult = {
  optionSelected: false,
  reload: false,
  booking: null,
  duration: '01h30',
  isNewBooking: false,
  isOrangeMoneyBooking: false,
  orangeMoneyInfos: {},
  sportId: 1,
};

describe('the booking form result', () => {
  it.each<[string, CreateBookingResult, number | undefined, CreateBookingResult]>([
    ['closed without a sport', {}, undefined, CLOSED],
    ['closed with sport 0', {}, 0, CLOSED],
    ['closed with a sport', {}, 4, { ...CLOSED, sportId: 4 }],
    [
      'after an Orange Money booking',
      {
        reload: true,
        booking: { id: 9 },
        isOrangeMoneyBooking: true,
        orangeMoneyInfos: { clubOrangePhoneNumber: '+221', deposit: 10 },
      },
      3,
      {
        ...CLOSED,
        reload: true,
        booking: { id: 9 },
        isOrangeMoneyBooking: true,
        orangeMoneyInfos: { clubOrangePhoneNumber: '+221', deposit: 10 },
        sportId: 3,
      },
    ],
  ])('%s', (_, made, sportId, result) => {
    // The shown duration is the same for each row, so the Orange Money row also proves that a
    // result without a duration keeps the shown text.
    expect(formResult(made, '01h30', sportId)).toEqual(result);
  });
});
