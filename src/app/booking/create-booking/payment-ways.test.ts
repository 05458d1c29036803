/*
 * Pins down the payment way rules as tables of plain inputs and results. They follow a way from
 * the court's type, through credits and birthday packages, to the plan of a tap, the credit fields
 * sent and the outcome reported. Several rows pass numbers as text, since both forms must give the
 * same way.
 */
import { coveredWay, courtWay, creditFields, directOutcome, optionWay, submitPlan } from './payment-ways';

describe('payment ways', () => {
  // Missing and empty types fall back to 1, but 0 is a way of its own, so a simple falsy fallback
  // would break the fourth row.
  it.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    [0, 0],
    ['6', 6],
  ])('the court type %j books by way %i', (type, way) => {
    expect(courtWay(type)).toBe(way);
  });

  // Only way 6 depends on credits. Once they stop paying it becomes the court's way, 1 for an
  // undefined type, while 3 and null stay untouched.
  it.each([
    [6, false, 2, 2],
    ['6', false, undefined, 1],
    [6, true, 2, 6],
    [3, false, 2, 3],
    [null, false, 2, null],
  ])('way %j with credits paying %s on a court of %j stays %j', (method, pay, type, way) => {
    expect(coveredWay(method, pay, type)).toBe(way);
  });

  // Unlike courtWay, an unticked package hands back an undefined type as it is, without falling
  // back to 1.
  it.each([
    [true, 2, 3],
    [false, 2, 2],
    [false, undefined, undefined],
  ])('a birthday package ticked %s on a court of %j gives way %j', (birthday, type, way) => {
    expect(optionWay(birthday, type)).toBe(way);
  });

  // Ways 2, 3 and 4 go to the payout page and the others book directly, null included.
  it.each([
    [1, true, 1, { path: 'direct', way: 1 }],
    [0, false, 1, { path: 'direct', way: 0 }],
    [null, false, 1, { path: 'direct', way: null }],
    [5, false, 5, { path: 'direct', way: 5 }],
    [7, false, 7, { path: 'direct', way: 7 }],
    [2, false, 2, { path: 'payout', way: 2 }],
    [3, false, 2, { path: 'payout', way: 3 }],
    [4, false, 4, { path: 'payout', way: 4 }],
    [6, true, 1, { path: 'direct', way: 6 }],
    // Credits that stopped paying: the court's way shows again and nothing is booked...
    [6, false, 1, { path: 'none', way: 6, resetTo: 1 }],
    [6, false, 2, { path: 'none', way: 6, resetTo: 2 }],
    // ...unless the court takes credits only: the platform says why it refuses.
    ['6', false, 6, { path: 'direct', way: 6, resetTo: 6 }],
  ])('a tap on way %j with credits paying %s on a court of %j plans %j', (value, pay, type, plan) => {
    expect(submitPlan(value, pay, type)).toEqual(plan);
  });

  // Credit fields are filled for way 6 only, and an undefined price is sent as null.
  it.each([
    [6, 2, 7, { useCredit: true, creditValue: 2, creditType: 7 }],
    [6, undefined, null, { useCredit: true, creditValue: null, creditType: null }],
    [1, 2, 7, { useCredit: false, creditValue: null, creditType: null }],
    [null, 2, 7, { useCredit: false, creditValue: null, creditType: null }],
  ])('way %j with credit price %j and type %j sends %j', (way, price, type, fields) => {
    expect(creditFields(way, price, type)).toEqual(fields);
  });

  // Type 5, as number or text, gives the Orange Money outcome: a missing deposit becomes 0 and
  // '10' becomes 10.
  it.each([
    [
      5,
      '+221 77 000',
      10,
      {
        isNewBooking: false,
        isOrangeMoneyBooking: true,
        orangeMoneyInfos: { clubOrangePhoneNumber: '+221 77 000', deposit: 10 },
      },
    ],
    [
      '5',
      undefined,
      undefined,
      {
        isNewBooking: false,
        isOrangeMoneyBooking: true,
        orangeMoneyInfos: { clubOrangePhoneNumber: '', deposit: 0 },
      },
    ],
    [
      5,
      null,
      null,
      {
        isNewBooking: false,
        isOrangeMoneyBooking: true,
        orangeMoneyInfos: { clubOrangePhoneNumber: '', deposit: 0 },
      },
    ],
    [
      5,
      '+221 77 000',
      '10',
      {
        isNewBooking: false,
        isOrangeMoneyBooking: true,
        orangeMoneyInfos: { clubOrangePhoneNumber: '+221 77 000', deposit: 10 },
      },
    ],
    [1, '+221 77 000', 10, { isNewBooking: true, isOrangeMoneyBooking: false, orangeMoneyInfos: {} }],
    [
      undefined,
      undefined,
      undefined,
      { isNewBooking: true, isOrangeMoneyBooking: false, orangeMoneyInfos: {} },
    ],
  ])('a booking made at once on a court of %j tells the home page %j', (type, phone, deposit, outcome) => {
    expect(directOutcome(type, phone, deposit)).toEqual(outcome);
  });
});
