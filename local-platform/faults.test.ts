/*
 * Checks the answer faults end to end: arm() posts a fault, then an ordinary request either meets
 * it or not. The tests cover a dropped connection, a late answer, a refused fault and clearing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, postJson, usePlatform } from './testing.ts';

const platform = usePlatform();

const arm = (fault: Record<string, unknown>) => platform.request('/__test__/answer-faults', postJson(fault));

describe('answer faults', () => {
  it('does the work, then drops the connection once', async () => {
    const { token } = await platform.signIn();
    const me = () => platform.request('/api/user/me', bearer(token));
    // Leaving out times and lost means one dropped answer, and "get" still matches because arming
    // upper-cases the method.
    assert.equal((await arm({ method: 'get', path: '/api/user/me' })).status, 200);
    await assert.rejects(me());
    assert.equal((await me()).status, 200);
  });

  it('holds an answer back without losing it', async () => {
    const { token } = await platform.signIn();
    await arm({ method: 'GET', path: '/api/user/me', delayMs: 50, lost: false });
    const started = performance.now();
    assert.equal((await platform.request('/api/user/me', bearer(token))).status, 200);
    // The bound is slightly under 50 ms because timer and clock rounding can differ.
    assert.ok(performance.now() - started >= 45);
  });

  it('refuses a fault it cannot read and clears armed ones', async () => {
    assert.equal((await arm({ method: 'GET', path: '/api/user/me', times: 0 })).status, 400);
    await arm({ method: 'GET', path: '/api/clubs/1', times: 5 });
    // Without this, the next request would lose its connection.
    await platform.request('/__test__/answer-faults', { method: 'DELETE' });
    assert.equal((await platform.request('/api/clubs/1')).status, 200);
  });
});
