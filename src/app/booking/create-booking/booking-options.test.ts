/*
 * Checks BookingOptions on a real form group, since ticking a birthday package adds and removes
 * controls there. The helper shows one package and one plain option, both unticked. The tests then
 * follow a tick through the lock rule, the kids fields, the name and paths sent, and the redrawn
 * lists.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { BookingOptions } from './booking-options';
import type { PlaygroundOption } from './booking-price';

const PARTY: PlaygroundOption = {
  id: 3,
  label: 'Party',
  price: 150,
  duration: 120,
  fix: true,
  typeBooking: 2,
};
const BALLS: PlaygroundOption = { id: 2, label: 'Balls', price: 5, typeBooking: 1 };

function form() {
  const group = new FormGroup<Record<string, FormControl>>({ name: new FormControl('') });
  const options = new BookingOptions(group);
  // Spread copies are shown because toggle flips `selected` on the object itself; the shared
  // constants would otherwise carry a tick into the next test.
  options.show({ birthday: [{ ...PARTY, selected: false }], others: [{ ...BALLS, selected: false }] });
  return { group, options };
}

describe('BookingOptions', () => {
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['nothing locks without a birthday package', false, true, false, false],
    ['the ticked package stays free to untick', true, true, true, false],
    ['another package is locked', true, true, false, true],
    ['every option is locked', true, false, false, true],
  ])('%s', (_, birthday, isBirthday, ticked, locked) => {
    const { options } = form();
    options.birthdaySelected.set(birthday);
    expect(options.locked({ ...PARTY, selected: ticked }, isBirthday)).toBe(locked);
  });

  it('a birthday package brings required kids fields, sent with the booking, and takes them away', () => {
    const { group, options } = form();
    const party = options.birthdayOptions()[0]!;

    expect(options.toggle(party, true)).toBe(true);
    // The group turns invalid because both kids controls start as an empty string under a required
    // validator.
    expect([group.contains('kidAge'), group.contains('nbOfKids'), group.valid]).toEqual([true, true, false]);
    group.controls['kidAge']!.setValue(8);
    group.controls['nbOfKids']!.setValue(11);
    expect(options.chosen('Match', 'birthday')).toEqual({
      name: 'Match (birthday)',
      options: ['/api/service_optionnals/3'],
      kids: { kidAge: 8, nbOfKids: 11 },
    });

    // The second toggle of the same object unticks it, so the typed 8 and 11 go away with their
    // controls.
    expect(options.toggle(party, true)).toBe(false);
    expect([group.contains('kidAge'), group.contains('nbOfKids')]).toEqual([false, false]);
    expect(options.chosen('Match', 'birthday')).toEqual({ name: 'Match', options: [], kids: {} });
  });

  it('an option ticked in place draws again in new lists', () => {
    const { options } = form();
    const before = options.options();
    options.toggle(before[0]!, false);
    // The signal needs a new array to notify its readers, as the option was changed in place.
    expect(options.options()).not.toBe(before);
    expect(options.options()[0]!.selected).toBe(true);
    expect(options.birthdaySelected()).toBe(false);
  });
});
