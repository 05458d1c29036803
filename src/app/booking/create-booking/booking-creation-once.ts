import { messageOf } from '../../core/http/failure-message';
import type { Booking, BookingCreation } from '../booking';
import { mayHaveBeenDone } from '../booking-service';

/** What the member is told when the app could not read what a creation without answer did. */
export const UNCHECKED = 'pages.booking.payout.errors.unchecked';

const HOLD = 409;
const REFUSED = 400;

/** What the platform needs to make a booking and to find one a lost answer made. */
export interface BookingWrites {
  createBooking(body: BookingCreation): Promise<Booking>;
  findMadeBooking(user: { id: number | string }, made: BookingCreation): Promise<Booking | undefined>;
}

/**
 * Makes a booking once under lost answers: after a creation without answer, the next try first reads
 * back the booking it may have made, and creates nothing until that read succeeds.
 */
export class BookingCreationOnce {
  /** A creation that gave no answer and has not been read back yet. */
  private unread = false;

  constructor(
    private readonly writes: BookingWrites,
    private readonly currentUser: () => Promise<{ id: number | string } | false | null | undefined>,
  ) {}

  /** Creates the booking, or takes the one that a creation without answer made. */
  async create(body: BookingCreation): Promise<Booking> {
    const made = this.unread ? await this.readBack(body) : undefined;
    if (made) {
      return made;
    }
    try {
      return await this.writes.createBooking(body);
    } catch (failure) {
      if (!mayHaveBeenDone(failure)) {
        throw failure;
      }
      this.unread = true;
      const found = await this.readBack(body);
      if (found) {
        return found;
      }
      throw failure;
    }
  }

  /** The booking a creation without answer made, if any; a failed read rejects with UNCHECKED. */
  private async readBack(body: BookingCreation): Promise<Booking | undefined> {
    let found: Booking | undefined;
    try {
      const user = await this.currentUser();
      if (!user) {
        throw new Error('No member is signed in');
      }
      found = await this.writes.findMadeBooking(user, body);
    } catch (failure) {
      console.warn('Reading the booking back failed', messageOf(failure));
      throw UNCHECKED;
    }
    this.unread = false;
    return found;
  }
}

/**
 * How the form answers a failed creation: an unread one and other failures keep it open, a taken
 * slot or refused fields close it.
 */
export function refusalOf(failure: unknown): 'unchecked' | 'taken' | 'refused' | 'form' {
  if (failure === UNCHECKED) {
    return 'unchecked';
  }
  const status = (failure as { status?: unknown } | null)?.status;
  return status === HOLD ? 'taken' : status === REFUSED ? 'refused' : 'form';
}
