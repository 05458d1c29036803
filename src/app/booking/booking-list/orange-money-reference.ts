import { signal } from '@angular/core';

import type { Booking } from '../booking';
import type { BookingCard } from './booking-cards';
import type { BookingSegment } from './booking-segments';

/**
 * The Orange Money reference of a card: its entry opened, typed, and sent once at a time. The entry
 * closes once the club has the reference; an empty one is not sent.
 */
export class OrangeMoneyReference {
  /** References being sent, by booking. */
  readonly sending = signal<ReadonlySet<Booking['id']>>(new Set());

  constructor(
    private readonly segment: BookingSegment,
    private readonly sendTo: (bookingPath: string, reference: string) => Promise<unknown>,
  ) {}

  open(card: BookingCard): void {
    this.segment.patch(card.id, { showTransactionNumberInput: true, needsTransactionNumber: false });
  }

  typed(card: BookingCard, value: string | null | undefined): void {
    this.segment.patch(card.id, { numOrangeMoney: value ?? null });
  }

  /** Sends the typed reference: true once the club has it, false when none went; a failed send rejects. */
  async send(card: BookingCard): Promise<boolean> {
    const reference = (card.numOrangeMoney ?? '').trim();
    if (!reference || this.sending().has(card.id)) {
      return false;
    }
    this.sending.update((ids) => new Set(ids).add(card.id));
    try {
      await this.sendTo(String(card.id), reference);
      this.segment.patch(card.id, { numOrangeMoney: reference, showTransactionNumberInput: false });
      return true;
    } finally {
      this.sending.update((ids) => new Set([...ids].filter((id) => id !== card.id)));
    }
  }
}
