/*
 * Runs BookingCreationOnce against two mocked writes and checks when a failed creation is read
 * back, retried or passed on. Each test gets a fresh instance, because one remembers between calls
 * that a lost creation is still unread. By default a creation gives booking 901 and the read-back
 * finds nothing; the tests queue their failures over that.
 */
import { HttpErrorResponse } from '@angular/common/http';

import type { BookingCreation } from '../booking';
import { BookingCreationOnce, refusalOf, UNCHECKED } from './booking-creation-once';

const BODY = { name: 'Match', club: { id: 1 }, fromClub: '2027-01-15T18:00:00+01:00' } as BookingCreation;
/**
 * Status 0 is what Angular reports when no response came, so the booking may exist all the same.
 */
const LOST = new HttpErrorResponse({ status: 0 });

describe('a booking created once', () => {
  let createBooking: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  let findMadeBooking: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  let creation: BookingCreationOnce;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createBooking = vi.fn(async () => ({ id: 901 }));
    findMadeBooking = vi.fn(async () => undefined);
    creation = new BookingCreationOnce({ createBooking, findMadeBooking } as never, async () => ({ id: 1 }));
  });

  it('takes the booking a creation without answer made', async () => {
    createBooking.mockRejectedValue(LOST);
    findMadeBooking.mockResolvedValue({ id: 905 });
    await expect(creation.create(BODY)).resolves.toEqual({ id: 905 });
    expect(findMadeBooking).toHaveBeenCalledWith({ id: 1 }, BODY);
    expect(createBooking).toHaveBeenCalledTimes(1);
  });

  it('gives the failure when the lost creation made nothing, and the next try creates', async () => {
    createBooking.mockRejectedValueOnce(LOST);
    await expect(creation.create(BODY)).rejects.toBe(LOST);
    await expect(creation.create(BODY)).resolves.toEqual({ id: 901 });
    // Two creations but one read: the read that found nothing still succeeded and cleared the
    // unread mark, so the second try creates at once.
    expect([createBooking.mock.calls.length, findMadeBooking.mock.calls.length]).toEqual([2, 1]);
  });

  it('creates nothing more until it could read what the lost creation did', async () => {
    createBooking.mockRejectedValue(LOST);
    // The first read fails and leaves the creation unread, so the second call reads before it
    // creates, finds 905 and posts nothing.
    findMadeBooking.mockRejectedValueOnce(LOST).mockResolvedValueOnce({ id: 905 });
    await expect(creation.create(BODY)).rejects.toBe(UNCHECKED);
    await expect(creation.create(BODY)).resolves.toEqual({ id: 905 });
    expect(createBooking).toHaveBeenCalledTimes(1);
  });

  it('reads nothing back after a refusal, nor without a member', async () => {
    const refusal = new HttpErrorResponse({ status: 409 });
    createBooking.mockRejectedValueOnce(refusal);
    await expect(creation.create(BODY)).rejects.toBe(refusal);
    expect(findMadeBooking).not.toHaveBeenCalled();

    // Without a member the read-back stops before findMadeBooking, and UNCHECKED replaces the lost
    // failure.
    const signedOut = new BookingCreationOnce({ createBooking, findMadeBooking } as never, async () => false);
    createBooking.mockRejectedValueOnce(LOST);
    await expect(signedOut.create(BODY)).rejects.toBe(UNCHECKED);
  });

  it.each([
    [UNCHECKED, 'unchecked'],
    [new HttpErrorResponse({ status: 409 }), 'taken'],
    [new HttpErrorResponse({ status: 400 }), 'refused'],
    [new HttpErrorResponse({ status: 500 }), 'form'],
    [null, 'form'],
  ])('a failure %j is answered as %s', (failure, refusal) => {
    expect(refusalOf(failure)).toBe(refusal);
  });
});
