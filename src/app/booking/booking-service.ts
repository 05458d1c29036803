import { inject, Injectable } from '@angular/core';

import { formatResponse, getIdFromUri } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { isHttpFailure, isNoAnswer } from '../core/http/http-failure';
import { HttpService } from '../core/http/http-service';
import { pathSegment } from '../core/http/path-id';
import { queryString } from '../core/http/query-string';
import { SessionStorageService } from '../core/platform/storage-service';
import { SPORTS_QUERY } from '../club/list-service';
import { Sport } from '../club/models/club-models';
import { AvailableSlot, SlotSearchQuery } from './slot-search-query';
import { messageOf } from '../core/http/failure-message';
import { dayjs } from '../core/dates/dates';
import { CLOCK } from '../core/dates/clock';
import { Booking, BookingCreation, BookingDurations, BookingPayout, MyBookingsResult } from './booking';

/** The filter's arguments of the `bookings` query: coming, past, or else cancelled. */
function bookingsFilter(filter: string, now: string): Record<string, unknown> {
  switch (filter) {
    case 'incoming':
      return { canceled: false, fromClub: { after: now }, order: { fromClub: 'asc' } };
    case 'past':
      return { canceled: false, fromClub: { strictly_before: now }, order: { fromClub: 'desc' } };
    default:
      return { canceled: true, order: { fromClub: 'desc' } };
  }
}

/**
 * A write that failed without a refusal (no answer, a server fault, an unreadable answer) may have
 * been done: the app reads what it did before any second attempt.
 */
export function mayHaveBeenDone(failure: unknown): boolean {
  return !isHttpFailure(failure) || isNoAnswer(failure);
}

/** Rejects with the failure's message when it has one, else with the failure. */
async function orMessage<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (failure) {
    throw messageOf(failure);
  }
}

/** The booking number of a booking path. */
export function formatId(path: string): number {
  return Number(getIdFromUri(path));
}

export function toUnixSeconds(value: string | number | undefined): number {
  return Math.floor(new Date(value ?? '').getTime() / 1000);
}

function unwrapSlots(answer: unknown): AvailableSlot[] {
  const record = answer as { available_slots?: AvailableSlot[] } | null;
  return (
    record && typeof record === 'object' && 'available_slots' in record ? record.available_slots : answer
  ) as AvailableSlot[];
}

@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly http = inject(HttpService);
  private readonly graphql = inject(GraphQlClient);
  private readonly session = inject(SessionStorageService);
  private readonly clock = inject(CLOCK);

  /** One page of the member's bookings: "incoming", "past", or cancelled for any other filter. */
  async getMyBookings(
    user: { id: number | string },
    filter: string,
    cursor?: string | null,
    pageSize = 10,
  ): Promise<MyBookingsResult> {
    const now = dayjs(this.clock.now()).format('YYYY-MM-DDTHH:mm:ssZ');
    const variables = {
      user: String(user.id),
      ...bookingsFilter(filter, now),
      ...(cursor ? { after: cursor } : {}),
      first: pageSize,
    };
    // The query's text loads with the first page asked: the start-up does not need it.
    const { BOOKINGS_QUERY } = await import('./bookings-query');
    const data = await this.graphql.query<Record<string, unknown>>(BOOKINGS_QUERY, variables);
    const flat = formatResponse({ data });
    return {
      bookings: (flat['bookings'] as Booking[] | undefined) ?? [],
      ...(flat.cursor !== undefined ? { cursor: flat.cursor } : {}),
      hasNextPage: flat.hasNextPage,
    };
  }

  async getSportList(): Promise<{ sports: Sport[] }> {
    const data = await this.graphql.query<{ sports: { edges: { node: Sport }[] } }>(SPORTS_QUERY);
    return { sports: data.sports.edges.map(({ node }) => ({ id: node.id, label: node.label })) };
  }

  /** Slot search of the court search page; its caller has put start and end in Unix seconds. */
  async getAvailableSlotsV2(query: SlotSearchQuery, limit = 200): Promise<AvailableSlot[]> {
    query.date = toUnixSeconds(query.date);
    query.longitude = '';
    query.latitude = '';
    const params: [string, unknown][] = [
      ['type', query.type],
      ['clubName', query.clubName],
      ['sport', query.sport],
      ['date', query.date],
      ['startTime', query.startTime],
      ['endTime', query.endTime],
      ['zipCode', query.zipCode],
      ['maxPrice', query.maxPrice],
      ['limit', limit],
      ['long', ''],
      ['lat', ''],
      ['search', query.search],
      ['clubId', query.clubId],
    ];
    return this.searchSlots(params);
  }

  /** Slot search of the department search results; the position comes from the session. */
  async getAvaialbleSlots(query: SlotSearchQuery, limit = 200): Promise<AvailableSlot[]> {
    query.sport = getIdFromUri(String(query.sport ?? ''));
    query.date = String(toUnixSeconds(query.date));
    query.startTime = String(toUnixSeconds(query.startTime));
    query.endTime = String(toUnixSeconds(query.endTime));
    query.longitude = (await this.session.get<string>('longitude')) ?? null;
    query.latitude = (await this.session.get<string>('latitude')) ?? null;
    const params: [string, unknown][] = [
      ['sport', query.sport],
      ['date', query.date],
      ['startTime', query.startTime],
      ['endTime', query.endTime],
      ['zipCode', query.zipCode],
      ['maxPrice', query.maxPrice],
      ['limit', limit],
      ['long', query.longitude ?? 'null'],
      ['lat', query.latitude ?? 'null'],
    ];
    return this.searchSlots(params);
  }

  /** Slot search of one club; no screen uses it. */
  getClubAvailableSlots(query: SlotSearchQuery): Promise<AvailableSlot[]> {
    query.date = toUnixSeconds(query.date);
    return this.searchSlots([
      ['date', query.date],
      ['startTime', query.startTime],
      ['endTime', query.endTime],
      ['clubId', query.clubId],
      ['sport', query.sport],
    ]);
  }

  /** The whole slot search answer around the stored position; no screen uses it. */
  async getNearbyClubs<T = unknown>(): Promise<T> {
    const long = (await this.session.get<string>('longitude')) ?? 'null';
    const lat = (await this.session.get<string>('latitude')) ?? 'null';
    return orMessage(
      this.http.get<T>(
        `/booking/search-available-slots?${queryString([
          ['limit', 200],
          ['long', long],
          ['lat', lat],
        ])}`,
      ),
    );
  }

  /**
   * The member's standing booking that a creation of `made` gave, read back after its answer was
   * lost: same club, name and start, or the one of `id` when the creation's answer did come.
   */
  async findMadeBooking(
    user: { id: number | string },
    made: { club: { id: number | string }; name: string; fromClub: string },
    id?: number | string,
  ): Promise<Booking | undefined> {
    const start = made.fromClub;
    const { BOOKINGS_QUERY } = await import('./bookings-query');
    const data = await this.graphql.query<Record<string, unknown>>(BOOKINGS_QUERY, {
      user: String(user.id),
      canceled: false,
      fromClub: { after: start, before: start },
      first: 30,
    });
    const bookings = (formatResponse({ data })['bookings'] as Booking[] | undefined) ?? [];
    const same = (a: unknown, b: unknown) => getIdFromUri(String(a)) === getIdFromUri(String(b));
    return bookings.find((booking) =>
      id === undefined
        ? same(booking.club.id, made.club.id) && booking.name === made.name
        : same(booking.id, id),
    );
  }

  /** Rejects with the whole failure, so that the form tells a taken slot (409) from refused fields (400). */
  createBooking(body: BookingCreation): Promise<Booking> {
    return this.http.post<Booking>('/bookings', body);
  }

  /** Records the Orange Money transaction reference of a booking. */
  editBooking<T = unknown>(bookingPath: string, transaction?: string | null): Promise<T> {
    return this.http.post<T>(
      `/booking/orange-money/${pathSegment(formatId(bookingPath))}`,
      transaction ? { transaction } : {},
    );
  }

  /**
   * Deletes a booking, then reloads the list: false when the platform refused the deletion, nothing
   * when only the reload failed (the deletion stands). A deletion that got no answer rejects, since
   * nothing says the platform refused it.
   */
  async removeBooking(
    bookingPath: string,
    user: { id: number | string },
    filter: string,
    cursor?: string | null,
  ): Promise<MyBookingsResult | false | undefined> {
    try {
      await this.http.delete(`/bookings/${pathSegment(getIdFromUri(bookingPath))}`);
    } catch (failure) {
      if (isNoAnswer(failure)) {
        throw messageOf(failure);
      }
      // A refusal is the platform's answer, not a fault of the app.
      console.warn('The platform refused to delete the booking', messageOf(failure));
      return false;
    }
    try {
      return await this.getMyBookings(user, filter, cursor);
    } catch (failure) {
      console.error('Reloading the bookings failed', failure);
      return undefined;
    }
  }

  getPayoutBooking(bookingId: number | string): Promise<BookingPayout[]> {
    return orMessage(
      this.http.get<BookingPayout[]>(`/payout/get-payout-booking-user/${pathSegment(bookingId)}`),
    );
  }

  /** Drops a booking whose card payment failed. */
  removeNotPayoutBooking<T = unknown>(bookingId: number | string): Promise<T> {
    return orMessage(this.http.get<T>(`/booking/remove_booking_not_payout/${pathSegment(bookingId)}`));
  }

  /** Confirms a card payment: first with the payment method, after a card action with the intent. */
  confirmPayoutBooking<T = unknown>(
    bookingId: number | string,
    price: number,
    paymentMethodId?: string | null,
    paymentIntentId?: string | null,
  ): Promise<T> {
    return orMessage(
      this.http.post<T>('/payout/booking_confirm_paiement', {
        ...(paymentMethodId ? { payment_method_id: paymentMethodId } : {}),
        ...(paymentIntentId ? { payment_intent_id: paymentIntentId } : {}),
        price,
        booking_id: bookingId,
      }),
    );
  }

  /** Pays a booking with a card token; no screen uses it. */
  payoutBooking<T = unknown>(bookingId: number | string, stripeToken: string): Promise<T> {
    return orMessage(
      this.http.post<T>('/payout/booking_paiement', { stripe_token: stripeToken, booking_id: bookingId }),
    );
  }

  /** Opens a payment for a price; no screen uses it. */
  payoutBookingCreate<T = unknown>(price: number): Promise<T> {
    return orMessage(this.http.post<T>('/payout/booking_create_paiement', { price }));
  }

  /**
   * The durations bookable from a start on a court. Callers write the start's "+" as "%2B"; the
   * value is encoded here as a whole, so it arrives once encoded. Rejects with the whole failure.
   */
  getDurations(query: { startDate: string; playground_id: number | string }): Promise<BookingDurations> {
    return this.http.get<BookingDurations>(
      `/booking/get_possible_booking_duration?${queryString([
        ['startDate', query.startDate.replace(/%2B/gi, '+')],
        ['playground_id', query.playground_id],
      ])}`,
    );
  }

  private async searchSlots(params: [string, unknown][]): Promise<AvailableSlot[]> {
    try {
      return unwrapSlots(await this.http.get(`/booking/search-available-slots?${queryString(params)}`));
    } catch (failure) {
      throw messageOf(failure);
    }
  }
}
