/*
 * Checks over HTTP how the local platform issues, expires and renews tokens, and how it answers
 * phone sign-in and the number check for registration. Time is the platform's own `now`, which the
 * tests push forward instead of waiting; those that depend on a token's age sign in first, so it
 * does not matter where an earlier test left the clock. The codes sent by SMS are read back
 * through a `/__test__/` route, which the last group shows to be absent when the platform is set
 * up without it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { bearer, MEMBER_PHONE, postJson, usePlatform } from './testing.ts';

/**
 * The tests step one second to either side of this lifetime, so they follow along when it changes.
 */
const TTL_SECONDS = 60;
const platform = usePlatform({ tokenTtlSeconds: TTL_SECONDS });

describe('bearer tokens', () => {
  it('refuses a member path with the message of each unusable token', async () => {
    const { token } = await platform.signIn();
    platform.now += (TTL_SECONDS + 1) * 1000;
    // A header of another scheme counts as no token, so it gets the same message as a missing
    // header. An expired token is still found in the store, which is how its message differs from
    // that of an unknown one.
    const cases: [string, RequestInit | undefined, string][] = [
      ['no Authorization header', undefined, 'JWT Token not found'],
      ['not a bearer header', { headers: { Authorization: 'Basic abc' } }, 'JWT Token not found'],
      ['an expired token', bearer(token), 'Expired JWT Token'],
      ['an unknown token', bearer('0'.repeat(64)), 'Invalid JWT Token'],
    ];
    for (const [label, init, message] of cases) {
      const answer = await platform.request('/api/user/me', init);
      assert.deepEqual(answer, { status: 401, body: { message } }, label);
    }
  });

  it('lets a token through until its lifetime is over', async () => {
    const { token } = await platform.signIn();
    // 59 seconds after the sign-in the token still passes; the 2 seconds added below make it 61.
    // The store asks for an expiry later than now, so at exactly 60 seconds it would already be
    // refused.
    platform.now += (TTL_SECONDS - 1) * 1000;
    assert.equal((await platform.request('/api/user/me', bearer(token))).status, 200);
    platform.now += 2000;
    assert.equal((await platform.request('/api/user/me', bearer(token))).body.message, 'Expired JWT Token');
  });

  it('renews with a refresh token once, then refuses it', async () => {
    const first = await platform.signIn();
    // The bearer token is over by now, but the refresh token has its own life of 30 days, so the
    // renewal still works.
    platform.now += (TTL_SECONDS + 1) * 1000;

    const renewed = await platform.request(
      '/api/token/refresh',
      postJson({ refresh_token: first.refresh_token }),
    );
    assert.equal(renewed.status, 200);
    assert.notEqual(renewed.body.token, first.token);
    assert.notEqual(renewed.body.refresh_token, first.refresh_token);
    const me = await platform.request('/api/user/me', bearer(renewed.body.token));
    assert.equal(me.body.phoneNumber, MEMBER_PHONE);

    const again = await platform.request(
      '/api/token/refresh',
      postJson({ refresh_token: first.refresh_token }),
    );
    // The store deletes a refresh token on its first use, so the second try finds nothing.
    assert.deepEqual(again, { status: 401, body: { message: 'Invalid JWT Refresh Token' } });
    // The refused replay leaves the renewed pair alone: its refresh token still works.
    const next = await platform.request(
      '/api/token/refresh',
      postJson({ refresh_token: renewed.body.refresh_token }),
    );
    assert.equal(next.status, 200);
  });

  it('asks for the refresh token field', async () => {
    // A missing, non-string or empty field and a body that is a list all give 400, which keeps a
    // malformed request apart from the 401 for a spent token.
    for (const body of [{}, { refresh_token: 42 }, { refresh_token: '' }, []]) {
      const answer = await platform.request('/api/token/refresh', postJson(body));
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.violations[0].propertyPath, 'refresh_token');
    }
  });
});

describe('phone sign-in', () => {
  // With `sha256` below it rebuilds the confirmation: the MD5 hex of the number in its + form, a
  // slash and the code, hashed together with SHA-256.
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

  it('answers tokens and a confirmation of the code it recorded', async () => {
    const answer = await platform.request(
      '/api/user/phone_login?phoneNumber=*33612345678&app_name=polvane&lang=fr',
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    // Asked with a plain + here and with * in the next test: the route finds the number either
    // way.
    const sms = await platform.request('/__test__/sms/last?phoneNumber=+33612345678');
    assert.equal(sms.body.phoneNumber, MEMBER_PHONE);
    assert.match(sms.body.code, /^\d{4}$/);
    assert.equal(answer.body.tokenConfirmation, sha256(`${md5(MEMBER_PHONE)}/${sms.body.code}`));
    const me = await platform.request('/api/user/me', bearer(answer.body.auth.token));
    assert.equal(me.body.id, 1);
  });

  it('records a new code for each request', async () => {
    const codes = new Set<string>();
    const confirmations = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const answer = await platform.request(
        '/api/user/phone_login?phoneNumber=*33612345678&app_name=polvane&lang=fr',
      );
      confirmations.add(answer.body.tokenConfirmation);
      codes.add((await platform.request('/__test__/sms/last?phoneNumber=*33612345678')).body.code);
    }
    // For one number the confirmation depends on the code alone, so both sets grow together. Five
    // draws may repeat a code: with 4 different codes both sizes are 4. That is why the next line
    // asks for more than one code, not for five.
    assert.equal(codes.size, confirmations.size);
    assert.ok(codes.size > 1);
  });

  it('refuses an unknown number without tokens, and records no code for it', async () => {
    const answer = await platform.request(
      '/api/user/phone_login?phoneNumber=*33699999999&app_name=polvane&lang=en',
    );
    // An unknown number is no HTTP error: the answer is 200, and only `success` tells the refusal.
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, false);
    assert.equal(answer.body.auth, undefined);
    assert.equal((await platform.request('/__test__/sms/last?phoneNumber=*33699999999')).status, 404);
  });

  it('refuses a malformed query with violations', async () => {
    // Each query is paired with the fields it must be refused for, in order. A number in national
    // form is refused, a missing `lang` is not reported, and the last case shows that one answer
    // carries both violations.
    const cases: [string, string[]][] = [
      ['app_name=polvane&lang=fr', ['phoneNumber']],
      ['phoneNumber=0612345678&app_name=polvane', ['phoneNumber']],
      ['phoneNumber=*33612345678', ['app_name']],
      ['phoneNumber=*33abc&app_name=', ['phoneNumber', 'app_name']],
    ];
    for (const [query, paths] of cases) {
      const answer = await platform.request(`/api/user/phone_login?${query}`);
      assert.equal(answer.status, 400, query);
      assert.deepEqual(
        answer.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
        paths,
        query,
      );
    }
  });

  it('checks a number for registration: refused when taken, a code when new', async () => {
    const taken = await platform.request(
      '/api/user/phone_validate?phoneNumber=*33612345678&app_name=Polvane%20Arena&lang=fr',
    );
    assert.equal(taken.body.success, false);
    assert.equal(typeof taken.body.error, 'string');
    assert.equal(taken.body.tokenConfirmation, undefined);

    const fresh = await platform.request(
      '/api/user/phone_validate?phoneNumber=*33798765432&app_name=Polvane%20Arena&lang=fr',
    );
    assert.equal(fresh.body.success, true);
    const { code } = (await platform.request('/__test__/sms/last?phoneNumber=*33798765432')).body;
    // The number was sent with * but is hashed with +, as at sign-in.
    assert.equal(fresh.body.tokenConfirmation, sha256(`${md5('+33798765432')}/${code}`));
  });
});

describe('test routes', () => {
  const plain = usePlatform({ testRoutes: false });

  it('are absent unless asked for', async () => {
    await plain.signIn();
    assert.equal((await plain.request('/__test__/sms/last?phoneNumber=*33612345678')).status, 404);
  });
});
