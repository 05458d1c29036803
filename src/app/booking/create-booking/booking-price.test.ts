/*
 * Checks the pure pricing functions of the booking form with plain values, in the order the form's
 * data goes through them. Options are split into packages and others, a tick changes the running
 * pricing and maybe the duration, a duration is quoted from that pricing, and the ticks end as the
 * booking's name and option paths. The three options differ on purpose: a fixed package, one
 * without minutes, and one with minutes that fixes nothing.
 */
import {
  afterOptionTick,
  chosenOptions,
  durationQuote,
  type DurationQuoteInput,
  firstDuration,
  NO_OPTIONS,
  type OptionPricing,
  type PlaygroundOption,
  splitOptions,
} from './booking-price';

const PARTY: PlaygroundOption = {
  id: 1,
  label: 'Party',
  price: 150,
  duration: 120,
  fix: true,
  typeBooking: 2,
};
const BALLS: PlaygroundOption = { id: 2, label: 'Balls', price: 5, typeBooking: 1 };
const COACH: PlaygroundOption = { id: 3, label: 'Coach', price: 20, duration: 90 };

describe('booking price', () => {
  it('splits the birthday packages from the other options, all unticked', () => {
    // BALLS comes in ticked to show that the split clears earlier ticks.
    expect(splitOptions([PARTY, { ...BALLS, selected: true }, COACH])).toEqual({
      birthday: [{ ...PARTY, selected: false }],
      others: [
        { ...BALLS, selected: false },
        { ...COACH, selected: false },
      ],
    });
    expect(splitOptions(null)).toEqual({ birthday: [], others: [] });
  });

  describe('an option tick', () => {
    // Serves both as the result of ticking PARTY and as the state before unticking it.
    const FIXED: OptionPricing = {
      optionsPrice: 150,
      priceIsOptionPrice: true,
      durationIsFixed: true,
      selectedOptionType: 2,
    };

    // Each row gives the option after its tick, whether a birthday package is ticked, the pricing
    // before, and the outcome. Unticking BALLS under a package takes 5 from 155 and leaves the
    // fixed 150.
    it.each<[string, PlaygroundOption, boolean, OptionPricing, ReturnType<typeof afterOptionTick>]>([
      [
        'ticking a fixed package locks its duration and price',
        { ...PARTY, selected: true },
        true,
        NO_OPTIONS,
        { pricing: FIXED, minutes: 120, locked: true },
      ],
      [
        'unticking it frees the first duration',
        { ...PARTY, selected: false },
        false,
        FIXED,
        { pricing: { ...NO_OPTIONS, selectedOptionType: 1 }, minutes: 60, locked: false },
      ],
      [
        'ticking an option with minutes moves to them',
        { ...COACH, selected: true },
        false,
        NO_OPTIONS,
        { pricing: { ...NO_OPTIONS, optionsPrice: 20 }, minutes: 90 },
      ],
      [
        'ticking one without minutes keeps the duration',
        { ...BALLS, selected: true },
        false,
        NO_OPTIONS,
        { pricing: { ...NO_OPTIONS, optionsPrice: 5 }, minutes: 75 },
      ],
      [
        'unticking one under a birthday package leaves the lock and type',
        { ...BALLS, selected: false },
        true,
        { ...FIXED, optionsPrice: 155 },
        { pricing: FIXED, minutes: 75, locked: undefined },
      ],
    ])('%s', (_case, option, birthday, pricing, after) => {
      // The current 75 minutes are not among the offered durations, so a result of 75 can only
      // mean the duration was kept, while 60 is the first one offered.
      expect(afterOptionTick(option, birthday, pricing, [60, 90, 120], 75)).toEqual(after);
    });
  });

  // The table wins over the normal price: 40 is taken for 60 minutes, not 99. The step is the text
  // '30' between 60 and 90, and '0' when there is a single duration.
  it.each<[string, Parameters<typeof firstDuration>[0], Parameters<typeof firstDuration>[1], unknown]>([
    [
      'takes the table',
      { durations: [60, 90, 120], prices: { '60': 40 }, credits: { '60': 2 } },
      { discount: false, normalPrice: 99 },
      { durations: [60, 90, 120], first: 60, steps: '30', price: 40, creditPrice: 2 },
    ],
    [
      'takes the normal price of one duration without a table',
      { durations: [90] },
      { discount: false, normalPrice: 30 },
      { durations: [90], first: 90, steps: '0', price: 30, creditPrice: undefined },
    ],
    ['gives nothing for no durations', { durations: [] }, { discount: false }, undefined],
    ['gives nothing for no answer', undefined, { discount: false }, undefined],
  ])('the first duration %s', (_case, answer, slot, offer) => {
    expect(firstDuration(answer, slot)).toEqual(offer);
  });

  describe('a duration quote', () => {
    // A 90 minute quote with nothing held. The current price of 40 differs from the table's 55, so
    // a quote that merely kept it would show.
    const base: DurationQuoteInput = {
      minutes: 90,
      durations: [60, 90, 120],
      heldMinutes: 0,
      source: { discount: false, prices: { '60': 40, '90': 55, '120': 70 } },
      credits: { '60': 2, '90': 3 },
      pricing: NO_OPTIONS,
      kidsSurcharge: 0,
      price: 40,
    };

    // Held minutes lower the client minutes, 90 - 30 = 60, yet the credit price is still the one
    // listed for 90. Options and kids add to the table price, 55 + 5 + 10 = 70, whereas a fixed
    // package replaces it, 150 + 10 = 160.
    it.each<[string, Partial<DurationQuoteInput>, ReturnType<typeof durationQuote>]>([
      ['takes the table price and credits', {}, { clientMinutes: 90, price: 55, creditPrice: 3 }],
      [
        'has no credit price off the table',
        { minutes: 120 },
        { clientMinutes: 120, price: 70, creditPrice: undefined },
      ],
      [
        'prices the member minutes pro rata without a table',
        { heldMinutes: 30, source: { discount: false, normalPrice: 30 } },
        { clientMinutes: 60, price: 60, creditPrice: 3 },
      ],
      [
        'adds the options and the kids',
        { pricing: { ...NO_OPTIONS, optionsPrice: 5 }, kidsSurcharge: 10 },
        { clientMinutes: 90, price: 70, creditPrice: 3 },
      ],
      [
        'keeps the package price and leaves the credits while the duration is fixed',
        {
          pricing: { ...NO_OPTIONS, optionsPrice: 150, priceIsOptionPrice: true, durationIsFixed: true },
          kidsSurcharge: 10,
        },
        { clientMinutes: 90, price: 160 },
      ],
      [
        'gives no price when the slot has none',
        { source: { discount: true } },
        { clientMinutes: 90, price: undefined, creditPrice: 3 },
      ],
    ])('%s', (_case, fields, quote) => {
      // The merge is shallow: a row that gives its own `source` replaces the whole price table,
      // which is how the rows without a table are made.
      expect(durationQuote({ ...base, ...fields })).toEqual(quote);
    });
  });

  it.each([
    [
      false,
      [{ ...BALLS, selected: true }, COACH],
      { name: 'Match (Balls)', options: ['/api/service_optionnals/2'] },
    ],
    [
      true,
      [
        { ...BALLS, selected: true },
        { ...COACH, selected: true },
      ],
      {
        name: 'Match (Birthday) (Balls) (Coach)',
        options: ['/api/service_optionnals/1', '/api/service_optionnals/2', '/api/service_optionnals/3'],
      },
    ],
    [false, [], { name: 'Match', options: [] }],
  ])('with a birthday package %s names the booking and its options', (birthday, options, chosen) => {
    // The package's tick follows the birthday flag. Its name part is the label passed in,
    // "Birthday", not its own "Party", and its path comes before those of the other options; an
    // unticked COACH adds neither.
    expect(chosenOptions('Match', 'Birthday', birthday, [{ ...PARTY, selected: birthday }], options)).toEqual(
      chosen,
    );
  });
});
