/*
 * Checks the card form's rules on plain values: grouping the digits, accepting or refusing an
 * entry, choosing an icon, filling the form from a saved card and writing a duration. The date is
 * passed in, so the expiry cases do not depend on the day they run.
 */
import {
  cardNumbersAreValid,
  durationText,
  formFromSavedCard,
  groupDigits,
  selectCardIcon,
} from './card-rules';

describe('card rules', () => {
  // Blanks are dropped before the digits are counted, so a half-grouped number comes out
  // regrouped. 17 digits are still grouped, but 21 exceed the limit of 19 and are cut to 16.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 4242 42424242', '4242 4242 4242 4242'],
    ['42424242424242424', '4242 4242 4242 4242 4'],
    ['424242424242424242424', '4242424242424242'],
    ['378282246310005', '3782 822463 10005'],
  ])('groups %s as %s', (typed, shown) => {
    expect(groupDigits(typed)).toBe(shown);
  });

  // May 2025 on the phone.
  const MAY_25 = new Date(2025, 4, 15);
  const card = { number: '4242 4242 4242 4242', expMonth: '05', expYear: '25', cvc: '045' };

  // The year decides before the month: against 05/25, 01/26 passes although its month is smaller,
  // and 12/24 fails although its month is larger. The ungrouped number fails because the shape is
  // tested with its blanks.
  it.each([
    ['a valid card, security code with a leading zero', card, true],
    ['this month', { ...card, expMonth: '05' }, true],
    ['next year', { ...card, expMonth: '01', expYear: '26' }, true],
    ['last month', { ...card, expMonth: '04' }, false],
    ['last year', { ...card, expMonth: '12', expYear: '24' }, false],
    ['17 digits', { ...card, number: '4242 4242 4242 4242 4' }, false],
    ['a pasted ungrouped number', { ...card, number: '4242424242424242' }, false],
    ['a two-digit code', { ...card, cvc: '45' }, false],
    ['a four-digit code on a Visa', { ...card, cvc: '0451' }, false],
    ['an empty code', { ...card, cvc: '' }, false],
    ['no month', { ...card, expMonth: '' }, false],
    ['American Express with 4 digits', { ...card, number: '3782 822463 10005', cvc: '1234' }, true],
    ['American Express with 3 digits', { ...card, number: '3782 822463 10005', cvc: '123' }, false],
  ])('%s: %s', (_case, entry, valid) => {
    expect(cardNumbersAreValid(entry, MAY_25)).toBe(valid);
  });

  it.each([
    ['Visa', 'visa.svg'],
    ['AMERICAN EXPRESS', 'american_express.svg'],
    ['MasterCard', 'mastercard.svg'],
    ['cartes_bancaires', 'payment_card.svg'],
    [undefined, 'payment_card.svg'],
  ])('brand %s shows %s', (brand, icon) => {
    expect(selectCardIcon(brand)).toBe(icon);
  });

  it('fills the form from a saved card with two-digit month and year', () => {
    expect(
      formFromSavedCard({
        id: 'pm_1',
        name: 'C. Martin',
        brand: 'Visa',
        exp_month: 3,
        exp_year: 2027,
        last4: '4242',
        number: '4242 4242 4242 4242',
        icon: 'visa.svg',
      }),
    ).toEqual({ number: '4242 4242 4242 4242', expMonth: '03', expYear: '27' });
  });

  // The remainder is not padded: 125 leaves 5 after two hours, hence 2h5.
  it.each([
    [60, '1h'],
    [90, '1h30'],
    [45, '0h45'],
    [125, '2h5'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});
