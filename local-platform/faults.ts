// Answer faults that browser tests arm: the platform does the work, then the answer is late or never
// arrives (the connection drops), as on a phone that loses its network at the wrong moment.
import { Fields } from './fields.ts';
import type { PlatformState, RequestContext } from './http.ts';
import type { Route } from './rest.ts';

export interface AnswerFault {
  method: string;
  /** The request's path as sent, e.g. "/api/bookings". */
  path: string;
  /** How many matching requests it still touches. */
  times: number;
  /** Holds the answer back this long first. */
  delayMs: number;
  /** The connection drops instead of answering. */
  lost: boolean;
}

/** The fault armed for this request, used up by one. */
export function takeFault(state: PlatformState, method: string, path: string): AnswerFault | undefined {
  const fault = state.answerFaults.find(
    (candidate) => candidate.method === method && candidate.path === path,
  );
  if (fault && --fault.times <= 0) {
    state.answerFaults.splice(state.answerFaults.indexOf(fault), 1);
  }
  return fault;
}

/** POST /__test__/answer-faults {method, path, times?, delayMs?, lost?}: arms a fault. */
function armFault(ctx: RequestContext) {
  const fields = Fields.ofBody(ctx);
  const method = fields.text('method').toUpperCase();
  const path = fields.text('path');
  const times = fields.get('times') ?? 1;
  const delayMs = fields.get('delayMs') ?? 0;
  const lost = fields.get('lost') ?? true;
  if (!Number.isInteger(times) || (times as number) < 1) {
    fields.refuse('times', 'This value should be a whole number above 0.');
  }
  if (typeof delayMs !== 'number' || delayMs < 0) {
    fields.refuse('delayMs', 'This value should be a number of 0 or more.');
  }
  if (typeof lost !== 'boolean') {
    fields.refuse('lost', 'This value should be a boolean.');
  }
  fields.done();
  const fault: AnswerFault = {
    method,
    path,
    times: times as number,
    delayMs: delayMs as number,
    lost: lost as boolean,
  };
  ctx.state.answerFaults.push(fault);
  return fault;
}

export const faultRoutes: Route[] = [
  { method: 'POST', path: /^\/answer-faults$/, handle: armFault },
  {
    method: 'DELETE',
    path: /^\/answer-faults$/,
    handle(ctx) {
      ctx.state.answerFaults.length = 0;
    },
  },
];
