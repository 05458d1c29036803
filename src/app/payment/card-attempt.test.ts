/*
 * Checks the two helpers behind a refused card: one reads the processor's code out of whatever a
 * request threw, the other turns that code into the member's text, with the general text as last
 * resort.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { failureCode, refusalText } from './card-attempt';

describe('the texts of a refusal', () => {
  const byCode = { card_declined: 'Your card was declined.' };

  it.each([
    ['card_declined', byCode, 'Your card was declined.'],
    ['do_not_honor', byCode, 'Contact the team.'],
    [undefined, byCode, 'Contact the team.'],
    ['', byCode, 'Contact the team.'],
    // A language file without the processor's texts.
    ['card_declined', undefined, 'Contact the team.'],
  ])('a refusal with the code %j reads from %j', (code, texts, text) => {
    expect(refusalText(code, texts, 'Contact the team.')).toBe(text);
  });

  // A code that is not a string, such as 42, counts as none, as does a failure without a body.
  it.each([
    [new HttpErrorResponse({ status: 402, error: { error: { code: 'card_declined' } } }), 'card_declined'],
    [new HttpErrorResponse({ status: 402, error: { error: { code: 42 } } }), undefined],
    [new HttpErrorResponse({ status: 0 }), undefined],
    [new Error('offline'), undefined],
    [null, undefined],
  ])('a failed processor request %# gives the code %j', (failure, code) => {
    expect(failureCode(failure)).toBe(code);
  });
});
