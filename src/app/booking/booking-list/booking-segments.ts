import { computed, signal } from '@angular/core';

import type { Booking, MyBookingsResult } from '../booking';
import type { BookingCard, DateLinePart } from './booking-cards';

export type BookingFilter = 'incoming' | 'past' | 'canceled';

/** A booking card with its date line, worked out once per load. */
export interface ShownBooking extends BookingCard {
  dateLine: DateLinePart[];
}

/**
 * The list's segment: its filter, the cursor of its next page and its loaded cards. A page asked for
 * before the segment changed is dropped when it answers.
 */
export class BookingSegment {
  readonly filter = signal<BookingFilter>('incoming');
  readonly cursor = signal<string | undefined>('');
  readonly hasNextPage = signal(true);
  /** The segment's loaded bookings; none before the first answer. */
  readonly bookings = signal<ShownBooking[] | undefined>(undefined);
  readonly count = computed(() => this.bookings()?.length ?? 0);
  /** True while a first page is asked for: the scroll asks for no further one meanwhile. */
  firstPageLoading = false;

  private generation = 0;

  /** A mark of the segment as it is: a page asked for under it still belongs once it answers. */
  mark(): number {
    return this.generation;
  }

  isCurrent(mark: number): boolean {
    return mark === this.generation;
  }

  /** Another segment, or the same one from its start: what was asked for before is dropped. */
  reset(filter: BookingFilter): void {
    this.generation++;
    this.filter.set(filter);
    this.cursor.set('');
    this.hasNextPage.set(true);
  }

  /** Drops what was asked for before, keeping the segment (a deletion reloads it). */
  drop(): void {
    this.generation++;
  }

  /** A first page replaces the list. */
  showFirst(page: MyBookingsResult, shown: ShownBooking[]): void {
    this.follow(page);
    this.bookings.set(shown);
  }

  /** A next page goes after the loaded ones. */
  append(page: MyBookingsResult, shown: ShownBooking[]): void {
    this.bookings.update((bookings) => [...(bookings ?? []), ...shown]);
    this.follow(page);
  }

  patch(id: Booking['id'], change: Partial<ShownBooking>): void {
    this.bookings.update((bookings) =>
      bookings?.map((booking) => (booking.id === id ? { ...booking, ...change } : booking)),
    );
  }

  remove(id: Booking['id']): void {
    this.bookings.update((bookings) => bookings?.filter((booking) => booking.id !== id));
  }

  private follow(page: MyBookingsResult): void {
    this.hasNextPage.set(page.hasNextPage === true);
    this.cursor.set(page.cursor);
  }
}
