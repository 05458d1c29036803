/*
 * Checks the filter on one small contact list, by the names it keeps and their order.
 */
import { NameFilterPipe } from './name-filter-pipe';

describe('NameFilterPipe', () => {
  const pipe = new NameFilterPipe();
  // The last two items have no usable name. They count as an empty name, so a search text drops
  // them without an error, while a filter without a text keeps them.
  const contacts = [
    { name: 'Marie Dupont' },
    { name: 'ANNE' },
    { name: 'Jean' },
    { name: 'Manon' },
    { name: null },
    {},
  ];
  const names = (items: readonly { name?: string | null }[]) => items.map((item) => item.name);

  it.each([
    // "an" at the start, inside and in capitals; "Marie" holds only its "a".
    ['an', ['ANNE', 'Jean', 'Manon']],
    ['DUP', ['Marie Dupont']],
    ['zz', []],
  ])('with %o keeps %o in their order', (text, kept) => {
    expect(names(pipe.transform(contacts, text))).toEqual(kept);
  });

  it.each([undefined, null, ''])('with %o keeps every item', (text) => {
    expect(pipe.transform(contacts, text)).toEqual(contacts);
  });

  it('gives no items for no list', () => {
    expect(pipe.transform(null, 'an')).toEqual([]);
  });
});
