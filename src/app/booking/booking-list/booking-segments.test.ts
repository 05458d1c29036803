/*
 * Drives a bare BookingSegment, without Angular's test bed, through page loads, marks and card
 * edits, and reads its signals after each step. Two small builders make the cards and pages; a
 * page's own bookings stay empty, because the segment shows the cards handed in beside it.
 */
import type { Booking } from '../booking';
import { BookingSegment, type ShownBooking } from './booking-segments';

const card = (id: string, fields: Partial<ShownBooking> = {}) =>
  ({ id, name: id, currency: '€', dateLine: [], ...fields }) as unknown as ShownBooking;
const page = (cursor: string | undefined, hasNextPage?: boolean) => ({
  bookings: [] as Booking[],
  cursor,
  hasNextPage,
});

describe('the booking list segment', () => {
  it('shows a first page, appends the next ones and follows their cursor', () => {
    const segment = new BookingSegment();
    expect([segment.bookings(), segment.count(), segment.hasNextPage(), segment.cursor()]).toEqual([
      undefined,
      0,
      true,
      '',
    ]);
    segment.showFirst(page('c1', true), [card('a'), card('b')]);
    // No hasNextPage is given here, and the segment takes anything but true as the end of the
    // list.
    segment.append(page('c2'), [card('c')]);
    expect(segment.bookings()!.map((shown) => shown.id)).toEqual(['a', 'b', 'c']);
    expect([segment.count(), segment.hasNextPage(), segment.cursor()]).toEqual([3, false, 'c2']);

    segment.showFirst(page(undefined, true), []);
    expect([segment.count(), segment.hasNextPage(), segment.cursor()]).toEqual([0, true, undefined]);
  });

  it('drops what was asked for before another segment or a deletion', () => {
    const segment = new BookingSegment();
    segment.showFirst(page('c1', false), [card('a')]);
    const mark = segment.mark();
    expect(segment.isCurrent(mark)).toBe(true);

    // The mark holds generation 0 and reset moves the segment to 1, so a page asked for under it
    // no longer belongs.
    segment.reset('past');
    expect(segment.isCurrent(mark)).toBe(false);
    expect([segment.filter(), segment.cursor(), segment.hasNextPage()]).toEqual(['past', '', true]);

    const again = segment.mark();
    segment.drop();
    expect([segment.isCurrent(again), segment.filter()]).toEqual([false, 'past']);
  });

  it('changes one card, or takes it away, and leaves the others', () => {
    const segment = new BookingSegment();
    // A patch before the first answer must leave the list undefined, not turn it into an empty
    // one.
    segment.patch('a', { numOrangeMoney: 'X' });
    expect(segment.bookings()).toBeUndefined();
    segment.showFirst(page(undefined), [card('a'), card('b')]);
    segment.patch('a', { numOrangeMoney: 'X' });
    segment.remove('b');
    expect(segment.bookings()).toEqual([card('a', { numOrangeMoney: 'X' })]);
  });
});
