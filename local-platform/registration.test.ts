import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, FRIEND_PHONE, postJson, usePlatform } from './testing.ts';

const platform = usePlatform();

const starred = (phoneNumber: string) => `*${phoneNumber.slice(1)}`;
const lastCode = async (phoneNumber: string): Promise<string> =>
  (await platform.request(`/__test__/sms/last?phoneNumber=${starred(phoneNumber)}`)).body.code;
const meWith = async (auth: { token: string }) =>
  (await platform.request('/api/user/me', bearer(auth.token))).body;

const register = (body: Record<string, unknown>) =>
  platform.request('/api/registration/register_v2/polvane', postJson(body));

describe('registration', () => {
  it('opens the account at once when the wizard proved the number on the phone', async () => {
    const phoneNumber = '+33711223344';
    const check = await platform.request(
      `/api/user/phone_validate?phoneNumber=${starred(phoneNumber)}&app_name=Polvane%20Arena&lang=en`,
    );
    const body = {
      phoneNumber,
      app_name: 'Polvane Arena',
      plainPassword: check.body.tokenConfirmation,
      firstName: 'Inès',
      lastName: 'Garcia',
      email: 'ines.garcia@example.com',
      locale: 'en',
    };
    const created = await register(body);
    assert.equal(created.status, 200);
    const me = await meWith(created.body.auth);
    assert.deepEqual(
      [me.id, me.firstName, me.lastName, me.email, me.phoneNumber, me.locale],
      [created.body.id, 'Inès', 'Garcia', 'ines.garcia@example.com', phoneNumber, 'en'],
    );
    assert.ok(await platform.signIn(phoneNumber), 'the number now signs in');

    const twice = await register({ ...body, email: 'other@example.com' });
    assert.equal(twice.body.violations[0].propertyPath, 'phoneNumber');
    const sameEmail = await register({
      ...body,
      phoneNumber: '+33711223355',
      email: 'INES.garcia@example.com',
    });
    assert.equal(sameEmail.body.violations[0].propertyPath, 'email');
  });

  it('keeps an e-mail sign-up waiting until the SMS code comes back', async () => {
    const created = await register({
      phoneNumber: '0722334455',
      plainPassword: 'mon-mot-de-passe',
      firstName: 'Noé',
      lastName: 'Roux',
      email: 'noe.roux@example.com',
      city: 'Lyon',
      inseeCode: '69381',
      postalCode: '69001',
    });
    assert.equal(created.body.auth, undefined);
    assert.equal(typeof created.body.tempToken, 'string');
    const phoneNumber = '+33722334455';
    assert.equal(await platform.signIn(phoneNumber), undefined, 'a waiting account does not sign in');

    const code = await lastCode(phoneNumber);
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    const refused = await platform.request('/api/registration/confirm', postJson({ token: wrong }));
    assert.notEqual(refused.body.status, 'success');
    // The confirmation screen's number input may send the code as a number.
    const confirmed = await platform.request('/api/registration/confirm', postJson({ token: Number(code) }));
    assert.equal(confirmed.body.status, 'success');
    const me = await meWith(confirmed.body.auth);
    assert.deepEqual([me.id, me.phoneNumber, me.city], [created.body.id, phoneNumber, 'Lyon']);
    const removeLate = `/api/user/remove-temp/${created.body.id}?token=${created.body.tempToken}`;
    assert.equal((await platform.request(removeLate, { method: 'DELETE' })).status, 404);
  });

  it('deletes a waiting account for its temporary token only', async () => {
    const created = await register({
      phoneNumber: '0733445566',
      plainPassword: 'secret',
      firstName: 'Léa',
      lastName: 'Blanc',
      email: 'lea.blanc@example.com',
    });
    const code = await lastCode('+33733445566');
    const remove = (token: string) =>
      platform.request(`/api/user/remove-temp/${created.body.id}?token=${encodeURIComponent(token)}`, {
        method: 'DELETE',
      });
    assert.equal((await remove('not-the-token')).status, 403);
    assert.deepEqual(await remove(created.body.tempToken), { status: 200, body: { status: 'success' } });
    assert.equal((await remove(created.body.tempToken)).status, 404);
    const confirm = await platform.request('/api/registration/confirm', postJson({ token: code }));
    assert.notEqual(confirm.body.status, 'success');
  });
});

describe('Facebook sign-in', () => {
  const facebook = (body: Record<string, unknown>) =>
    platform.request('/api/security/facebook/login', postJson({ accessToken: 'EAAB-token', ...body }));

  it('signs in a linked account and walks a new one through its phone number', async () => {
    const linked = await facebook({ userID: '1020304050' });
    assert.equal((await meWith(linked.body.auth)).phoneNumber, FRIEND_PHONE);

    const newcomer = { userID: '5566778899' };
    assert.deepEqual((await facebook(newcomer)).body, { status: 'phone_number_missing' });
    assert.deepEqual((await facebook({ ...newcomer, phoneNumber: '0612345678' })).body, {
      status: 'phone_number_exist',
      email: 'camille.martin@example.com',
    });
    assert.deepEqual((await facebook({ ...newcomer, phoneNumber: '0744556677' })).body, {
      status: 'user_disabled',
    });
    assert.deepEqual((await facebook(newcomer)).body, { status: 'user_disabled' });

    const code = await lastCode('+33744556677');
    const confirmed = await platform.request('/api/registration/confirm', postJson({ token: code }));
    const me = await meWith(confirmed.body.auth);
    assert.deepEqual([me.phoneNumber, me.socialAccounts], ['+33744556677', [{ type: 'facebook' }]]);
    const again = await facebook(newcomer);
    assert.equal((await meWith(again.body.auth)).id, me.id);
  });
});

describe('password reset', () => {
  it('takes the e-mail of an account and tells an unknown one with code 422', async () => {
    const reset = (email: string) => platform.request('/api/user/reset_password', postJson({ email }));
    assert.deepEqual((await reset('Camille.Martin@example.com')).body, { status: 'success' });
    const unknown = await reset('nobody@example.com');
    assert.deepEqual([unknown.body.status, unknown.body.code], ['error', 422]);
  });
});

describe('malformed account requests', () => {
  it('answer 400 with the violations of every wrong field', async () => {
    const cases: [path: string, body: unknown, paths: string[]][] = [
      [
        '/api/registration/register_v2/polvane',
        { phoneNumber: '+33', email: 'x' },
        ['phoneNumber', 'plainPassword', 'firstName', 'lastName', 'email'],
      ],
      ['/api/registration/register_v2/polvane', 'null', ['']],
      ['/api/registration/confirm', { token: true }, ['token']],
      ['/api/security/facebook/login', { userID: 5 }, ['userID', 'accessToken']],
      ['/api/security/facebook/login', { userID: '1', accessToken: 'x', phoneNumber: '12' }, ['phoneNumber']],
      ['/api/user/reset_password', { email: 'nobody' }, ['email']],
    ];
    for (const [path, body, paths] of cases) {
      const init = typeof body === 'string' ? { method: 'POST', body } : postJson(body);
      const answer = await platform.request(path, init);
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(body)}`);
      assert.deepEqual(
        answer.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
        paths,
        `${path} ${JSON.stringify(body)}`,
      );
    }
  });
});
