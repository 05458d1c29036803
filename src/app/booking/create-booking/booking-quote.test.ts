/*
 * Runs BookingQuote alone, with a plain slot and a simple text function, to check the type path it
 * gives and the price it holds while a package and its kids come and go. Each test builds a fresh
 * quote, because ticks and kids counts pile up inside the object.
 */
import { createSlot } from '../../core/models/slot';
import type { PlaygroundOption } from './booking-price';
import { BookingQuote } from './booking-quote';

const PARTY: PlaygroundOption = {
  id: 3,
  label: 'Party',
  price: 150,
  duration: 120,
  fix: true,
  typeBooking: 2,
};
const COACH: PlaygroundOption = { id: 4, label: 'Coach', price: 20, duration: 90, fix: true, typeBooking: 3 };

function quote() {
  const slot = createSlot({
    from: '18:00',
    date: '2027-01-15T18:00:00+01:00',
    normalPrice: 40,
    to: '19:00',
    price: 40,
    discountPrice: 0,
    playground: { id: 11, name: 'Padel 1', preBookingDuration: 0, postBookingDuration: 0 },
  });
  const form = new BookingQuote(
    () => slot,
    (minutes) => `${minutes}min`,
  );
  // offer() has to come first: it chooses 60 minutes at 40 and keeps the price table that choose()
  // reads later.
  form.offer({ durations: [60, 90, 120], prices: { '60': 40, '90': 55, '120': 70 } });
  return form;
}

describe('BookingQuote', () => {
  // With nothing ticked the type falls back to 1, a fixed option hands over its own type, and the
  // birthday flag gives 2 even without a tick.
  it.each<[string, PlaygroundOption | undefined, boolean, string]>([
    ['a plain booking', undefined, false, 'api/type_bookings/1'],
    ['a fixed package', COACH, false, 'api/type_bookings/3'],
    ['a birthday', undefined, true, 'api/type_bookings/2'],
  ])('%s is booked as its type', (_, option, birthday, type) => {
    const form = quote();
    if (option) {
      form.tick({ ...option, selected: true }, birthday);
    }
    expect(form.bookingType(birthday)).toBe(type);
  });

  it('a new kids count replaces the surcharge of the one before', () => {
    const form = quote();
    form.tick({ ...PARTY, selected: true }, true);
    form.choose(120);
    expect(form.price()).toBe(150);
    form.kids(12);
    expect(form.price()).toBe(160);
    // The price moves by the difference between surcharges: 160 + (5 - 10) = 155.
    form.kids(11);
    expect(form.price()).toBe(155);
    form.kids('');
    expect(form.price()).toBe(150);
  });

  it('unticking the package drops the kids from the next price', () => {
    const form = quote();
    form.tick({ ...PARTY, selected: true }, true);
    form.kids(12);
    // Unticking returns 60 minutes and zeroes the surcharge, but the price on show changes only in
    // choose().
    const { minutes } = form.tick({ ...PARTY, selected: false }, false);
    form.choose(minutes);
    expect([minutes, form.price()]).toEqual([60, 40]);
  });
});
