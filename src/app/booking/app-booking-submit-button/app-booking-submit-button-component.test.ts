/*
 * Pins the label and the reported number that submitButtonFor gives for each payment way,
 * including absent and unknown ones.
 */
import { submitButtonFor } from './app-booking-submit-button-component';

describe('submit button', () => {
  // The string '6' must come out as the number 6, while 42 reports 0, not 42.
  it.each([
    [0, 'pages.booking.create.book', 0],
    [null, 'pages.booking.create.book', 0],
    [undefined, 'pages.booking.create.book', 0],
    [1, 'pages.booking.create.book', 1],
    [2, 'pages.booking.create.pay_with_card', 2],
    [3, 'pages.booking.create.pay_deposit', 3],
    [4, 'pages.booking.create.book_with_bank_card_imprint', 4],
    [5, 'pages.booking.create.pay_with_orange_money', 5],
    ['6', 'pages.booking.create.pay_with_credit', 6],
    // Ways without a button of their own still book, on the direct path.
    [7, 'pages.booking.create.book', 7],
    [42, 'pages.booking.create.book', 0],
  ])('for way %j reads %s and reports %i', (way, label, value) => {
    expect(submitButtonFor(way)).toMatchObject({ label, value });
  });
});
