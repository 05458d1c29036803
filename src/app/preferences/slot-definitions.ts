import { inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { UserSlot } from '../core/auth/user';
import { inAppZone } from '../core/dates/dates';
import { dictionaryTable } from '../core/i18n/dictionary-table';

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

/** The five ranges in the current language; call in an injection context. */
export function slotDefinitions(): Signal<SlotDefinition[]> {
  return toSignal(
    inject(TranslateService)
      .stream('slots.user_slots')
      .pipe(map((table) => dictionaryTable<SlotDefinition>(table))),
    { initialValue: [] },
  );
}

/** The label of the range a slot covers; empty when it covers none exactly. */
export function slotLabel(slot: Pick<UserSlot, 'startHour' | 'endHour'>, ranges: SlotDefinition[]): string {
  return ranges[rangeOf(slot, ranges)]?.label ?? '';
}
