/*
 * Checks the two request shapes built from one slot and one set of form steps: the body of a
 * booking made at once and the draft handed to the payout page. Both builders are plain functions,
 * so the tests compare whole objects and need no setup.
 */
import { createSlot, type Slot } from '../../core/models/slot';
import { type CommonSteps, creationBody, payoutDraft } from './booking-request';

const STEPS: CommonSteps = {
  fromClub: '2027-01-15T18:00:00+01:00',
  toClub: '2027-01-15T19:00:00+01:00',
  minutes: 60,
  name: 'Match (Party)',
  options: ['/api/service_optionnals/3'],
  typeBooking: 'api/type_bookings/2',
  kids: { kidAge: 8, nbOfKids: 11 },
};

/**
 * The argument is merged over the club alone, so a test can add an address and keep the other club
 * fields.
 */
const slot = (club: Partial<NonNullable<Slot['club']>> = {}): Slot =>
  createSlot({
    from: '18:00',
    to: '19:00',
    price: 40,
    normalPrice: 40,
    discountPrice: 0,
    date: '2027-01-15T18:00:00+01:00',
    playground: { id: 11, name: 'Padel 1', payoutType: 3, accompte: 25 },
    club: { id: 1, name: 'Arena', timeToLockBooking: 24, ...club },
  });

describe('booking requests', () => {
  it('a creation carries the times, the options, the kids and the credit fields', () => {
    // The whole-object comparison also proves that minutes, accompte, payoutType and the club's
    // name stay out of the creation body.
    expect(creationBody(slot(), STEPS, 160, { useCredit: true, creditValue: 2, creditType: 7 })).toEqual({
      price: 160,
      name: 'Match (Party)',
      playground: { id: 11 },
      club: { id: 1 },
      fromClub: STEPS.fromClub,
      toClub: STEPS.toClub,
      useCredit: true,
      creditValue: 2,
      creditType: 7,
      typeBooking: 'api/type_bookings/2',
      options: ['/api/service_optionnals/3'],
      kidAge: 8,
      nbOfKids: 11,
    });
  });

  it.each<[string, Partial<NonNullable<Slot['club']>>, object]>([
    ['without an address', {}, {}],
    ['with its address', { address: '12 rue du Sport' }, { address: '12 rue du Sport' }],
  ])('a draft names the club %s', (_, club, address) => {
    // Empty kids spread to nothing, so the draft has neither kid key; the minutes appear here as
    // duration.
    expect(payoutDraft(slot(club), { ...STEPS, kids: {} }, 40, '€')).toEqual({
      price: 40,
      name: 'Match (Party)',
      playground: { id: 11, accompte: 25, payoutType: 3 },
      club: { id: 1, name: 'Arena', ...address, currency: '€', timeToLockBooking: 24 },
      fromClub: STEPS.fromClub,
      toClub: STEPS.toClub,
      duration: 60,
      typeBooking: 'api/type_bookings/2',
      options: ['/api/service_optionnals/3'],
    });
  });
});
