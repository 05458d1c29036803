/*
 * Checks the platform over real HTTP: how it refuses bad requests, which headers its answers
 * carry, who may read or change a member record, and how a built app is served beside the API. The
 * first suites share one platform from usePlatform and compare the status and body that
 * platform.request gives back; where a header matters they call fetch on the platform's url
 * instead. The last suite needs a staticDir, so it starts a platform of its own on a temporary
 * folder and has to close the one and remove the other.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startPlatform, type RunningPlatform } from './server.ts';
import { bearer, usePlatform } from './testing.ts';

const platform = usePlatform();

describe('requests', () => {
  it('answers a malformed body with violations and keeps serving', async () => {
    // The first two bodies fail to parse. 'null' is valid JSON and parses to null, so its refusal
    // has to come from a check of the value after parsing.
    for (const body of ['{"refresh_token": ', '', 'null']) {
      const answer = await platform.request('/api/token/refresh', { method: 'POST', body });
      assert.equal(answer.status, 400, body);
      assert.ok(answer.body.violations.length > 0, body);
    }
    assert.equal((await platform.request('/api/clubs/1')).status, 200);
  });

  it('refuses a body over the limit', async () => {
    // The limit itself is still accepted, so 1048577 one-byte characters make the smallest body
    // that gets 413.
    const answer = await platform.request('/api/token/refresh', {
      method: 'POST',
      body: 'x'.repeat(1024 * 1024 + 1),
    });
    assert.equal(answer.status, 413);
    assert.equal((await platform.request('/api/clubs/1')).status, 200);
  });

  it('answers unknown paths and methods in JSON', async () => {
    assert.deepEqual(await platform.request('/api/nothing/here'), {
      status: 404,
      body: { message: 'Not Found' },
    });
    // This platform has no built app; with one, "/" would get the index page instead of a JSON
    // 404.
    assert.deepEqual(await platform.request('/'), { status: 404, body: { message: 'Not Found' } });
    // The path is known but has no DELETE route, hence 405 and not the 404 of an unknown path.
    assert.equal((await platform.request('/api/user/me', { method: 'DELETE' })).status, 405);
  });
});

describe("the browser tests' switch of the no-store header", () => {
  it('sends API answers without it until it is turned on again', async () => {
    // Gives null when the header is missing altogether, which is what the switched-off state must
    // look like.
    const cacheOf = async () => (await fetch(`${platform.url}/api/clubs/1`)).headers.get('cache-control');
    const turn = (body: unknown) =>
      platform.request('/__test__/api-no-store', { method: 'PUT', body: JSON.stringify(body) });
    // The switch wants a real boolean: the string 'no' is refused, not read as false.
    assert.equal((await turn({ noStore: 'no' })).status, 400);
    assert.equal((await turn({ noStore: false })).status, 204);
    assert.equal(await cacheOf(), null);
    // The flag lives in the platform's state and would stay off for later requests to the same
    // platform.
    assert.equal((await turn({ noStore: true })).status, 204);
    assert.equal(await cacheOf(), 'no-store');
  });
});

describe('cross-origin calls', () => {
  it('answers the preflight and marks answers as open to any origin', async () => {
    // No token is sent: OPTIONS is answered before any route runs, so a preflight needs none.
    const preflight = await fetch(`${platform.url}/api/user/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Headers': 'authorization' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // Without a token this call is refused, so it shows that error answers carry the header too. A
    // browser would otherwise hide the refusal from the app.
    const answer = await fetch(`${platform.url}/api/user/me`);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

describe('the member record', () => {
  it('is whole for its member, a public profile for others, and editable by its member only', async () => {
    const { token } = await platform.signIn();
    const own = (await platform.request('/api/users/1', bearer(token))).body;
    assert.deepEqual([own.firstName, own.phoneNumber], ['Camille', '+33612345678']);
    const other = await platform.request('/api/users/2', bearer(token));
    assert.equal(other.body.firstName, 'Lucas');
    // The key itself must be absent; a private field sent as null would fail here.
    for (const privateField of ['phoneNumber', 'email', 'fidelite', 'deliveryAddress', 'oneSignalToken']) {
      assert.ok(!(privateField in other.body), privateField);
    }
    const put = { method: 'PUT', ...bearer(token), body: JSON.stringify({ city: 'Lyon' }) };
    // The same body gets 403 for member 2, who exists, and 404 for member 99, who does not.
    assert.equal((await platform.request('/api/users/2', put)).status, 403);
    assert.equal((await platform.request('/api/users/99', put)).status, 404);
    assert.equal((await platform.request('/api/users/99', bearer(token))).status, 404);
    assert.equal((await platform.request('/api/users/abc', bearer(token))).status, 404);
    assert.equal((await platform.request('/api/users/1')).status, 401);
  });

  it('stores the fields a member may change and ignores the others', async () => {
    const { token } = await platform.signIn();
    const me = (await platform.request('/api/user/me', bearer(token))).body;
    // The whole record goes back with five fields changed. Three are the member's to change;
    // fidelite and phoneNumber must be dropped silently, so the answer is still 200.
    const sent = {
      ...me,
      city: 'Villeurbanne',
      locale: 'en',
      notifications: false,
      fidelite: 99999,
      phoneNumber: '+33600000000',
    };
    const put = await platform.request('/api/users/1', {
      method: 'PUT',
      ...bearer(token),
      body: JSON.stringify(sent),
    });
    assert.equal(put.status, 200);
    const stored = (await platform.request('/api/user/me', bearer(token))).body;
    assert.deepEqual(put.body, stored);
    // The sent 99999 leaves fidelite at 120, and the phone number stays the one from sign-in.
    assert.deepEqual(
      [stored.city, stored.locale, stored.notifications, stored.fidelite, stored.phoneNumber],
      ['Villeurbanne', 'en', false, 120, '+33612345678'],
    );
  });

  it('refuses fields of the wrong type and changes nothing', async () => {
    const { token } = await platform.signIn();
    const before = (await platform.request('/api/user/me', bearer(token))).body;
    // Each body is paired with the property paths it must be refused for. The second mixes a valid
    // city with a bad field, and the last is an array, which has no property to blame, so its path
    // is empty.
    const cases: [unknown, string[]][] = [
      [{ firstName: 12 }, ['firstName']],
      [{ notifications: 'yes', city: 'Lyon' }, ['notifications']],
      [{ pays: 'France', email: ['a'] }, ['email', 'pays']],
      [['firstName'], ['']],
    ];
    for (const [body, paths] of cases) {
      const put = await platform.request('/api/users/1', {
        method: 'PUT',
        ...bearer(token),
        body: JSON.stringify(body),
      });
      assert.equal(put.status, 400, JSON.stringify(body));
      // Both sides are sorted, so the order of the violations is not part of the contract.
      assert.deepEqual(
        put.body.violations.map((v: { propertyPath: string }) => v.propertyPath).sort(),
        paths.sort(),
      );
    }
    // A refusal is all or nothing: the valid city 'Lyon' of the second case must not have been
    // stored.
    assert.deepEqual((await platform.request('/api/user/me', bearer(token))).body, before);
  });

  it("gives the member's credits at the club", async () => {
    const { token } = await platform.signIn();
    const credits = await platform.request('/api/user/detail/credit/1/1', bearer(token));
    assert.equal(credits.status, 200);
    for (const entry of Object.values<{ value: number; dateEnd: string }>(credits.body.credit)) {
      assert.equal(typeof entry.value, 'number');
      assert.match(entry.dateEnd, /^\d{2}-\d{2}-\d{4}$/);
    }
    // The first number is the member and the second the club: an unknown club gives 404, another
    // member's credits 403.
    assert.equal((await platform.request('/api/user/detail/credit/1/7', bearer(token))).status, 404);
    assert.equal((await platform.request('/api/user/detail/credit/2/1', bearer(token))).status, 403);
  });
});

describe('the built app', () => {
  let dir: string;
  let running: RunningPlatform;
  // Only the "app" folder is served. secret.json lies one level above it, as the target for the
  // last test of this suite.
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'platform-static-'));
    await mkdir(join(dir, 'app', 'assets'), { recursive: true });
    await writeFile(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'app', 'main.js'), 'console.log(1)');
    await writeFile(join(dir, 'app', 'assets', 'fr.json'), '{}');
    await writeFile(join(dir, 'secret.json'), '{"secret": true}');
    running = await startPlatform({ staticDir: join(dir, 'app') });
  });
  after(async () => {
    // The server stops before its folder is removed, so no request can still be reading from it.
    await running.close();
    await rm(dir, { recursive: true });
  });

  it('serves files with their types and the app page for app routes', async () => {
    // Path, status, content type and Cache-Control. "/search-page" names no file and has no
    // extension, so it gets the index page; "/missing.js" has one and gets a JSON 404.
    const cases: [string, number, string, string | null][] = [
      ['/main.js', 200, 'text/javascript; charset=utf-8', null],
      ['/assets/fr.json', 200, 'application/json; charset=utf-8', null],
      ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
      ['/search-page', 200, 'text/html; charset=utf-8', 'no-cache'],
      ['/missing.js', 404, 'application/json; charset=utf-8', null],
    ];
    for (const [path, status, type, cache] of cases) {
      const answer = await fetch(running.url + path);
      // Reading the body to its end frees the connection, even though only the headers are
      // compared.
      await answer.arrayBuffer();
      assert.deepEqual(
        [answer.status, answer.headers.get('content-type'), answer.headers.get('cache-control')],
        [status, type, cache],
        path,
      );
    }
    assert.equal((await fetch(`${running.url}/api/clubs/1`)).status, 200);
  });

  it("serves the club's pictures from the platform's uploads", async () => {
    const club = await (await fetch(`${running.url}/api/clubs/1`)).json();
    for (const path of [
      `/uploads/logo/${club.logo}`,
      ...club.photos.map((p: string) => `/uploads/photo/${p}`),
    ]) {
      const answer = await fetch(running.url + path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('content-type'), 'image/svg+xml', path);
    }
    assert.equal((await fetch(`${running.url}/uploads/photo/none.svg`)).status, 404);
    // A folder is not a file, and uploads have no index page to fall back on.
    assert.equal((await fetch(`${running.url}/uploads/photo`)).status, 404);
  });

  it('marks every API answer as never to keep, and leaves pictures and the app files cacheable', async () => {
    const club = await (await fetch(`${running.url}/api/clubs/1`)).json();
    // The 401 and 404 rows matter as much as the 200s: the header must be set before a route can
    // throw. Null means no Cache-Control at all.
    const cases: [string, RequestInit, number, string | null][] = [
      ['/api/clubs/1', {}, 200, 'no-store'],
      ['/api/user/me', {}, 401, 'no-store'],
      ['/api/nothing/here', {}, 404, 'no-store'],
      ['/api/graphql', { method: 'POST', body: '{"query": "{ __typename }"}' }, 200, 'no-store'],
      [`/uploads/logo/${club.logo}`, {}, 200, null],
      ['/main.js', {}, 200, null],
    ];
    for (const [path, init, status, cache] of cases) {
      const answer = await fetch(running.url + path, init);
      await answer.arrayBuffer();
      assert.deepEqual([answer.status, answer.headers.get('cache-control')], [status, cache], path);
    }
  });

  it('never serves a file outside its folder', async () => {
    // Sent as written: fetch would resolve the dots before sending.
    const rawGet = (path: string) =>
      new Promise<string>((resolve, reject) => {
        // The path option replaces the path of the url, so the dots and percent codes reach the
        // server unchanged.
        request(running.url + '/', { path }, (answer) => {
          let text = '';
          answer.on('data', (chunk) => (text += chunk));
          answer.on('end', () => resolve(text));
        })
          .on('error', reject)
          .end();
      });
    // Each of these comes down to "/secret.json" inside the served folder, where no such file
    // exists. The last two hide dots or slashes behind percent codes, so they only turn into ".."
    // after decoding.
    for (const path of [
      '/../secret.json',
      '/app/../../secret.json',
      '/%2e%2e/secret.json',
      '/assets/..%2F..%2Fsecret.json',
    ]) {
      assert.doesNotMatch(await rawGet(path), /secret/, path);
    }
  });
});
