/*
 * Pins how answerStep picks the next step from a confirmation answer: an error wins, only a
 * boolean true counts as success, and an empty or null answer is refused.
 */
import { answerStep } from './payment-road';

describe('answerStep', () => {
  it.each([
    [{ success: true }, 'paid'],
    [{ requires_action: true, payment_intent_client_secret: 's' }, 'card-action'],
    // A refusal wins over anything else the answer says.
    [{ error: true, success: true }, 'refused'],
    [{ error: true, requires_action: true }, 'refused'],
    [{ success: 'true' as unknown as boolean }, 'refused'],
    [{}, 'refused'],
    [null, 'refused'],
  ])('%j is %s', (answer, step) => {
    expect(answerStep(answer)).toBe(step);
  });
});
