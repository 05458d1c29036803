import { inAppZone } from '../core/dates/dates';
import { UserSlot } from '../core/auth/user';

/** One of the five day ranges a member can be free in, as the dictionary "slots.user_slots" holds it. */
export interface SlotDefinition {
  startHour: string;
  endHour: string;
  label: string;
}

/** A stored slot's hours as "HH:mm" in the club's time zone. */
export function slotHours(slot: Pick<UserSlot, 'startHour' | 'endHour'>): [string, string] {
  return [inAppZone(slot.startHour).format('HH:mm'), inAppZone(slot.endHour).format('HH:mm')];
}

/** The index of the range a stored slot covers exactly; -1 when it matches none. */
export function rangeOf(slot: Pick<UserSlot, 'startHour' | 'endHour'>, ranges: SlotDefinition[]): number {
  const [start, end] = slotHours(slot);
  return ranges.findIndex((range) => range.startHour === start && range.endHour === end);
}
