/*
 * Checks which text failureText picks for a member, one table row per kind of failure. The rows
 * fix the order of choice: outside 400 to 499 a non-empty text passes through and anything else
 * gives the general error; inside it the first violation comes first, then the 404 text, then the
 * body's message.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { failureText } from './failure-message';

const GENERAL = 'alert.general.error.message';
/**
 * Builds a failed response with the parsed body in its error field, where failureText looks for
 * violations and message.
 */
const failure = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

describe('failureText', () => {
  // Some rows pin edge cases. The status '404' is converted by Number, so it counts as a 404. A
  // missing status becomes NaN, which fails the range test and gives the general error. An empty
  // message counts as none, and a text body has no message property to read.
  it.each<[string, unknown, string]>([
    [
      'the message of a refusal',
      failure(409, { message: 'Ce créneau est déjà réservé' }),
      'Ce créneau est déjà réservé',
    ],
    [
      'the first violation of a refusal',
      failure(400, { violations: [{ message: 'Trop tôt' }, { message: 'x' }] }),
      'Trop tôt',
    ],
    [
      'the first violation over a 404',
      failure(404, { violations: [{ message: 'Partie annulée' }] }),
      'Partie annulée',
    ],
    [
      'the removed-resource text for a 404',
      failure(404, { message: 'Not Found' }),
      'alert.general.not_found_error.message',
    ],
    [
      'the removed-resource text for a 404 given as text',
      { status: '404' },
      'alert.general.not_found_error.message',
    ],
    [
      'the general error for a 5xx with a message',
      failure(500, { message: 'Internal Server Error' }),
      GENERAL,
    ],
    [
      'the general error for a 503 with violations',
      failure(503, { violations: [{ message: 'Down' }] }),
      GENERAL,
    ],
    ['the general error for a refusal without a message', failure(403, { code: 403 }), GENERAL],
    [
      'the general error for an empty message or violation',
      failure(400, { message: '', violations: [{}] }),
      GENERAL,
    ],
    ['the general error for a refusal whose body is text', failure(400, '<html>Bad Request</html>'), GENERAL],
    ['the general error for no answer', failure(0, new ProgressEvent('error')), GENERAL],
    ['the general error for a success that is not JSON', failure(200, { text: '<html>' }), GENERAL],
    ['a text as it is', 'booking.taken', 'booking.taken'],
    ['the general error for an empty text', '', GENERAL],
    ['the general error for a record of another kind', { reason: 'x' }, GENERAL],
    ['the general error for nothing', undefined, GENERAL],
  ])('gives %s', (_name, given, text) => {
    expect(failureText(given)).toBe(text);
  });
});
