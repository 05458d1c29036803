/*
 * Checks how a search answer becomes the slots, segments and flags of the search page. The small
 * rules for segment, percentage and chip style are tested alone through tables, and the formatting
 * tests then run whole answers through them.
 */
import { chipStyle, formatClubSlots, promoOf, segmentOf } from './club-slots';

/**
 * The extra fields are spread last, so they replace the defaults, including the whole court
 * object.
 */
const item = (from: string, to: string, extra: Record<string, unknown> = {}) => ({
  from,
  to,
  date: `2025-04-02T${from}:00+02:00`,
  normalPrice: 30,
  discountPrice: 0,
  isHH: 0,
  playground: { id: 11, name: 'Padel 1' },
  club: { id: 1, name: 'Polvane Arena', devise: 1 },
  ...extra,
});

describe('segmentOf', () => {
  // The times sit on the borders: 12:20 reads as 1220 and opens midday. Midnight reads as 0 and
  // the empty text as no number, so both fall through to evening.
  it.each([
    ['09:30', 0],
    ['12:00', 0],
    ['12:20', 1],
    ['12:30', 1],
    ['13:55', 2],
    ['14:00', 2],
    ['17:30', 2],
    ['17:55', 3],
    ['18:00', 3],
    ['23:00', 3],
    ['00:00', 3],
    ['', 3],
    [undefined, 3],
  ])('puts a slot ending at %j in segment %i', (to, segment) => {
    expect(segmentOf(to)).toBe(segment);
  });
});

describe('promoOf', () => {
  // For 18 and 14 the cut is 22.2 percent, truncated to 22. The zero normal price must return
  // early, since it would otherwise be a divisor.
  it.each([
    [30, 20, 33],
    [40, 30, 25],
    [0, 10, 0],
    [3, 2.1, 30],
    [18, 14, 22],
  ])('normal %d and discount %d give %i %%', (normal, discount, promo) => {
    expect(promoOf(normal, discount)).toBe(promo);
  });
});

describe('chipStyle', () => {
  // A discount wins over the peak flag, which may come as a number or a boolean; with neither, no
  // style is given.
  it.each([
    [{ discount: true, isHH: 0 }, 'slot-promo'],
    [{ discount: false, isHH: 0 }, 'slot-rush-hour'],
    [{ discount: false, isHH: false }, 'slot-rush-hour'],
    [{ discount: false, isHH: 1 }, 'slot-off-peak'],
    [{ discount: false, isHH: true }, 'slot-off-peak'],
    [{ discount: false }, ''],
  ])('%j is styled %j', (slot, style) => {
    expect(chipStyle(slot as never)).toBe(style);
  });
});

describe('formatClubSlots', () => {
  it('keeps the first court of each start time and sorts each segment by start time', () => {
    const found = formatClubSlots([
      item('18:00', '19:30', { playground: { id: 11 } }),
      item('09:30', '11:00'),
      item('18:00', '19:00', { playground: { id: 21 } }),
      item('08:00', '09:30'),
      item('12:30', '14:00'),
    ]);

    // The slots stay in the order of the answer; only the segments are sorted. The 12:30 slot
    // lands in the afternoon because its end, 14:00, decides the segment.
    expect(found.slots.map((slot) => slot.from)).toEqual(['18:00', '09:30', '08:00', '12:30']);
    expect(found.segments.map((segment) => segment.map((slot) => slot.from))).toEqual([
      ['08:00', '09:30'],
      [],
      ['12:30'],
      ['18:00'],
    ]);
    expect(found.segments[3][0]!.playground).toEqual({ id: 11 });
    expect(found.isTooLate).toBe(false);
    expect(found.discount).toBe(false);
  });

  it('makes a slot of each item with the prices, peak flag, court and club copied', () => {
    const [plain, promo] = formatClubSlots([
      item('09:00', '10:30', { isHH: 1 }),
      item('10:00', '11:30', { discountPrice: 20 }),
    ]).slots;

    // No discount or promo is passed to createSlot for a price of 0, so the false and 0 expected
    // here are what it fills in.
    expect(plain).toEqual({
      from: '09:00',
      to: '10:30',
      date: '2025-04-02T09:00:00+02:00',
      normalPrice: 30,
      price: 30,
      discountPrice: 0,
      discount: false,
      promo: 0,
      isHH: 1,
      playground: { id: 11, name: 'Padel 1' },
      club: { id: 1, name: 'Polvane Arena', devise: 1 },
    });
    expect(promo).toMatchObject({ discount: true, promo: 33, price: 30, discountPrice: 20 });
  });

  it('tells a discount even when its slot lost to an earlier court of the same time', () => {
    // The discount flag is raised before the duplicate start time is dropped, so it can be true
    // while no kept slot has a discount.
    const found = formatClubSlots([item('20:00', '21:00'), item('20:00', '21:30', { discountPrice: 25 })]);

    expect(found.discount).toBe(true);
    expect(found.slots).toHaveLength(1);
    expect(found.slots[0]!.discount).toBe(false);
  });

  it('skips items it cannot read and keeps the others', () => {
    const found = formatClubSlots([
      item('08:00', '09:00'),
      null,
      'x',
      { to: '10:00' },
      item('19:00', '20:00'),
    ]);

    expect(found.slots.map((slot) => slot.from)).toEqual(['08:00', '19:00']);
  });

  // Too late means an empty evening segment, so an answer that is not a list counts as one without
  // slots.
  it.each([
    ['no slot', []],
    ['an answer that is not a list', { message: 'nothing' }],
    ['morning slots only', [item('08:00', '09:00'), item('10:00', '11:30')]],
  ])('is too late with %s', (_, answer) => {
    expect(formatClubSlots(answer).isTooLate).toBe(true);
  });
});
