/*
 * Checks the functions that turn one day's planning into calendar entries, turn an entry into
 * markup, and turn a tapped entry into the slot for the booking form. The cases vary one shared
 * day, court or tapped slot by spreading it with a few changes, so the shared objects stay as they
 * are. Markup is parsed into real elements, so the checks look at what a browser would build and
 * not at the raw string.
 */
import type { Playground } from '../club/models/club-models';
import { entryMarkup, PlanningData, planningEntries, slotFromEntry } from './planning-entries';

// Times without an offset are wall-clock times of the device, so these cases hold in any zone.
const DAY: PlanningData = {
  minimalStep: '00:30:00',
  startHour: '08:00:00',
  endHour: '23:00:00',
  bookings: [
    { name: 'Martin', startTime: '2026-03-14T08:00:00', endTime: '2026-03-14T09:30:00' },
    { name: 'Durand', startTime: '2026-03-14T12:00:00', endTime: '2026-03-14T13:30:00' },
  ],
  slots: [
    { type: 'normalPrice', startTime: '2026-03-14T18:00:00', endTime: '2026-03-14T19:30:00', price: 36 },
    { type: 'discountPrice', startTime: '2026-03-14T09:30:00', endTime: '2026-03-14T11:00:00', price: 24.5 },
  ],
};

/**
 * Parses the markup in a detached element, so a value that was not escaped would show up as a
 * child element or an attribute.
 */
function render(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

describe('planningEntries', () => {
  it('lists the bookings first, then the free slots, each in the order of the answer, in local time', () => {
    const entries = planningEntries(DAY, '€');

    // The 18:00 slot stays ahead of the 09:30 one, which shows that nothing is sorted by time.
    expect(entries.map(({ start, end, extendedProps }) => [extendedProps, start, end])).toEqual([
      [{ type: 'booking' }, '2026-03-14 08:00:00', '2026-03-14 09:30:00'],
      [{ type: 'booking' }, '2026-03-14 12:00:00', '2026-03-14 13:30:00'],
      [{ type: 'slot', price: 36, slotType: 'normalPrice' }, '2026-03-14 18:00:00', '2026-03-14 19:30:00'],
      [
        { type: 'slot', price: 24.5, slotType: 'discountPrice' },
        '2026-03-14 09:30:00',
        '2026-03-14 11:00:00',
      ],
    ]);
  });

  it('titles a slot with its times and its price as given, followed by the currency', () => {
    // Skips the two bookings, which come first, to reach the 18:00 slot.
    const [, , slot] = planningEntries(DAY, 'CHF');

    const block = render(slot!.title).firstElementChild!;
    expect(block.className).toBe('normalPrice');
    expect([...block.children].map((line) => line.textContent)).toEqual(['18:00 - 19:30', '36CHF']);
  });

  it.each([
    ['a booking', { bookings: [DAY.bookings![0]!], slots: [] }, ['medium', 'medium-contrast']],
    ['a normal slot', { slots: [{ ...DAY.slots![0]!, type: 'normalPrice' }] }, ['primary', 'text']],
    ['an off-peak slot', { slots: [{ ...DAY.slots![0]!, type: 'happyhourPrice' }] }, ['success', 'text']],
    ['a discounted slot', { slots: [{ ...DAY.slots![0]!, type: 'discountPrice' }] }, ['danger', 'text']],
    [
      'a slot of another kind',
      { slots: [{ ...DAY.slots![0]!, type: 'memberPrice' }] },
      [undefined, undefined],
    ],
  ])('colours %s as the search does (border, text)', (_case, day, colours) => {
    // The case is spread last, so its own bookings win over the empty list. The slot cases bring
    // none, which makes their slot the first entry.
    const [entry] = planningEntries({ ...DAY, bookings: [], ...day }, '€');
    // Cuts the theme name out of a CSS variable: "var(--ion-color-medium-contrast)" gives
    // "medium-contrast" and "var(--ion-text-color, #000)" gives "text". A missing colour gives
    // undefined, as for a kind without colours of its own.
    const themeColour = (value?: string) =>
      /--ion-(?:color-)?([a-z-]+?)(?:-rgb|-color)?[,)]/.exec(value ?? '')?.[1];

    expect([themeColour(entry!.borderColor), themeColour(entry!.textColor)]).toEqual(colours);
  });

  it('gives no entries for a day without bookings or slots', () => {
    // Null and undefined lists both count as empty.
    expect(planningEntries({ ...DAY, bookings: null, slots: undefined }, '€')).toEqual([]);
  });
});

describe('entryMarkup', () => {
  it('shows the values of a slot as text, whatever they hold', () => {
    // The kind, the price and the currency each carry markup. The price needs a cast because its
    // type is number, while the data could hold anything at run time.
    const [entry] = planningEntries(
      {
        ...DAY,
        bookings: [],
        slots: [
          {
            type: 'x" onclick="alert(1)',
            startTime: '2026-03-14T18:00:00',
            endTime: '2026-03-14T19:30:00',
            price: '<img src=x onerror=alert(1)>&' as unknown as number,
          },
        ],
      },
      '<b>€</b>',
    );

    const host = render(entryMarkup(entry!.title, entry!.extendedProps));

    expect(host.querySelectorAll('img, b, [onclick]')).toHaveLength(0);
    // The parser decodes the escaped quotes, so the whole value ends up as the class name and no
    // onclick attribute is made.
    expect(host.firstElementChild!.className).toBe('x" onclick="alert(1)');
    expect(host.textContent).toBe('18:00 - 19:30<img src=x onerror=alert(1)>&<b>€</b>');
  });

  it('shows a booking name as plain text', () => {
    // planningEntries passes a booking's name on unescaped, so entryMarkup has to escape it here;
    // a slot's title is escaped when it is built.
    const host = render(entryMarkup('<i>Tom</i> & Jerry', { type: 'booking' }));

    expect(host.children).toHaveLength(0);
    expect(host.textContent).toBe('<i>Tom</i> & Jerry');
  });
});

describe('slotFromEntry', () => {
  // The ids are URIs and one duration is a string, to check that they are reduced to "1", 4 and 15
  // on the way to the form.
  const court: Playground = {
    id: '12',
    name: 'Padel 2',
    maxBookingDuration: 120,
    minBookingDuration: 60,
    minimalStep: 30,
    preBookingDuration: '15' as unknown as number,
    postBookingDuration: 10,
    apartir: 1,
    reservable: true,
    payoutType: { id: '/api/payout_types/4' },
    accompte: 30,
    club: { id: '/api/clubs/1', name: 'Polvane Arena', timeToLockBooking: 24 },
    playgroundType: { id: '/api/playground_types/1', sport: { id: '3', label: 'Padel' } },
  };
  const club = { logo: 'polvane-arena.svg', devise: 2, phoneNumberOrangeMoney: '+22500000000' };
  // Months count from 0 in the Date constructor, so 2 is March. These Dates hold wall-clock times
  // in the device's zone, as the calendar reports them.
  const tapped = {
    start: new Date(2026, 2, 14, 9, 30),
    end: new Date(2026, 2, 14, 11, 0),
    price: 24.5,
    slotType: 'normalPrice',
  };

  it('carries the slot, the court and the club to the booking form', () => {
    const slot = slotFromEntry(tapped, court, club);

    // A full price slot fills price and normalPrice with 24.5 and leaves discountPrice at 0. The
    // date is matched with any offset here; the check after this one fixes the offset.
    expect(slot).toEqual({
      price: 24.5,
      normalPrice: 24.5,
      discountPrice: 0,
      discount: false,
      promo: 0,
      date: expect.stringMatching(/^2026-03-14T09:30:00[+-]\d{2}:\d{2}$/),
      from: '09:30',
      to: '11:00',
      playground: {
        id: '12',
        name: 'Padel 2',
        apartir: 1,
        preBookingDuration: 15,
        postBookingDuration: 10,
        payoutType: 4,
        accompte: 30,
      },
      club: {
        id: '1',
        name: 'Polvane Arena',
        timeToLockBooking: 24,
        logo: 'polvane-arena.svg',
        devise: 2,
        phoneNumberOrangeMoney: '+22500000000',
      },
    });
    // The calendar's 09:30 is the app zone's, whatever the device's zone.
    expect(slot.date).toBe('2026-03-14T09:30:00+01:00');
  });

  it('marks a discounted slot, with both prices at the slot price', () => {
    // Only the slot's kind changes; the discount flag and the second price follow from it.
    const slot = slotFromEntry({ ...tapped, slotType: 'discountPrice' }, court, club);

    expect([slot.discount, slot.normalPrice, slot.discountPrice]).toEqual([true, 24.5, 24.5]);
  });

  it('gives 0 for a court without payment type or deposit, and false for an apartir other than 1', () => {
    // Null for the payment type and the deposit becomes 0, so the form gets numbers in both
    // places.
    const plain = { ...court, payoutType: null, accompte: null, apartir: 0 };

    const { playground } = slotFromEntry(tapped, plain, club);

    expect([playground!.payoutType, playground!.accompte, playground!.apartir]).toEqual([0, 0, false]);
  });
});
