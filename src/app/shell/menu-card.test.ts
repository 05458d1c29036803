/*
 * Covers the pure functions behind the menu's user card with tables of inputs and expected
 * results, including absent names, absent counts and malformed social accounts. The label
 * functions return translation keys, so no dictionary is needed.
 */
import { bookingsLabel, creditExpiryLabel, creditsLabel, nameLine, socialLogos } from './menu-card';

describe('the menu user card', () => {
  it.each([
    [{ firstName: 'Camille', lastName: 'Martin' }, 'Camille M.'],
    [{ firstName: 'Camille', lastName: null }, 'Camille'],
    [{ firstName: null, lastName: 'Martin' }, 'M.'],
    [{ firstName: 'Élodie', lastName: 'Éluard' }, 'Élodie É.'],
    [{ firstName: '', lastName: '' }, ''],
    [null, ''],
  ])('names %j as "%s"', (user, expected) => {
    expect(nameLine(user)).toBe(expected);
  });

  // The switch to the plural lies between 1 and 2, and an undefined count reads like 0, which
  // takes the singular. All three labels are checked together because they share that rule.
  it.each([
    [0, 'pages.user_details.booking', 'pages.my_account.credit_left', 'pages.my_account.credit_expires'],
    [1, 'pages.user_details.booking', 'pages.my_account.credit_left', 'pages.my_account.credit_expires'],
    [2, 'pages.user_details.bookings', 'pages.my_account.credits_left', 'pages.my_account.credits_expire'],
    [3, 'pages.user_details.bookings', 'pages.my_account.credits_left', 'pages.my_account.credits_expire'],
    [
      undefined,
      'pages.user_details.booking',
      'pages.my_account.credit_left',
      'pages.my_account.credit_expires',
    ],
  ])('labels a count of %s', (count, bookings, credits, expiry) => {
    expect([bookingsLabel(count), creditsLabel(count), creditExpiryLabel(count)]).toEqual([
      bookings,
      credits,
      expiry,
    ]);
  });

  it('shows one logo per social account and puts no odd type into a path', () => {
    // Only "facebook" survives: "../../x" has characters outside the allowed set, 7 is not a
    // string and null has no type.
    expect(
      socialLogos({ socialAccounts: [{ type: 'facebook' }, { type: '../../x' }, { type: 7 }, null] }),
    ).toEqual(['assets/imgs/logos/facebook.png']);
    expect(socialLogos({ socialAccounts: undefined })).toEqual([]);
  });
});
