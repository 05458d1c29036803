/*
 * Drives the member side of the local platform over HTTP and checks both the answers and the state
 * they leave. Requests go mostly through one helper that signs the seed member in once and reuses
 * the token; a change is then confirmed by reading the record back rather than by trusting the
 * answer to the change. One platform serves the whole file, so what a test saves is still there
 * for the tests after it. Order therefore matters: preferred clubs are emptied again before the
 * next test counts them, and the later tests compare with a snapshot taken at their own start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, FRIEND_PHONE, MEMBER_PHONE, usePlatform } from './testing.ts';

/**
 * Called at the top level because it registers the hooks that start and close the platform. Its
 * url can be read only once the start hook has run, so requests belong inside tests.
 */
const platform = usePlatform();
// Camille's token, kept for the whole file: one test changes her number.
let token: string | undefined;

/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else but
 * undefined is serialised. Only the Authorization header is set, so bodies travel under fetch's
 * default text type, not as application/json.
 */
const send = async (method: string, path: string, body?: unknown) => {
  // Signs in on the first call only. Once the number has changed, a sign-in with the default phone
  // returns undefined, and reading its token would throw.
  token ??= (await platform.signIn()).token;
  return platform.request(path, {
    method,
    ...bearer(token),
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
};
const get = (path: string) => send('GET', path);
/**
 * Fetches the record anew on each call, so comparing two results compares two moments of the
 * platform's state.
 */
const me = async () => (await get('/api/user/me')).body;

/**
 * Fields other than id are unknown, hence the String() conversions before texts are sliced or
 * matched.
 */
interface Entry {
  id: number;
  [field: string]: unknown;
}

describe("the member's sports", () => {
  it('are added, re-levelled and removed, and /user/me shows each change', async () => {
    const offered = (await get('/api/user/get-unrelated-sports')).body.map((s: Entry) => s.id);
    assert.ok(offered.includes(3) && !offered.includes(14), JSON.stringify(offered));

    const added = await send('POST', '/api/user_sports', { sport: { id: 3 }, level: 8 });
    assert.equal(added.status, 200);
    assert.deepEqual((await me()).userSports, [
      { id: added.body.id, sport: { id: 3, label: 'Padel' }, level: 8 },
    ]);
    assert.ok(!(await get('/api/user/get-unrelated-sports')).body.some((s: Entry) => s.id === 3));
    // The id is now the text '3' where the first request sent the number 3: both forms must mean
    // the same sport for the duplicate to be noticed.
    const again = await send('POST', '/api/user_sports', { sport: { id: '3' }, level: 2 });
    assert.equal(again.body.violations[0].propertyPath, 'sport');

    const edited = await send('PUT', `/api/user_sports/${added.body.id}`, { level: 10 });
    assert.equal(edited.body.level, 10);
    const tennis = await send('POST', '/api/user_sports', { sport: { id: '1' }, level: 5 });
    // Padel counts to ten, the other sports to five.
    assert.equal((await send('PUT', `/api/user_sports/${tennis.body.id}`, { level: 6 })).status, 400);
    // Tennis is still at 5, so the refused level 6 left no trace. The comparison also fixes the
    // order: first added, first listed.
    assert.deepEqual(
      (await me()).userSports.map((s: Entry) => [s.id, s.level]),
      [
        [added.body.id, 10],
        [tennis.body.id, 5],
      ],
    );

    assert.equal((await send('DELETE', `/api/user_sports/${added.body.id}`)).status, 204);
    assert.deepEqual(
      (await me()).userSports.map((s: Entry) => s.id),
      [tennis.body.id],
    );
    // Deleting the same id twice gives 404 the second time, not another 204.
    assert.equal((await send('DELETE', `/api/user_sports/${added.body.id}`)).status, 404);
  });
});

describe("the member's weekly hours", () => {
  // Cuts "HH:mm" out of the stored date-time: characters 11 to 15 of "1970-01-01T18:00:00+01:00"
  // are "18:00". Comparing the result with a full list also proves that the day has no other
  // hours.
  const hours = (slots: Entry[], day: number) =>
    slots
      .filter((s) => s.dayOfTheWeek === day)
      .map((s) => [String(s.startHour).slice(11, 16), String(s.endHour).slice(11, 16)]);

  it("replace the day's hours with each choice and are removed one by one", async () => {
    await send('POST', '/api/user/add_preferred_slots', {
      dayOfTheWeek: 0,
      slots: [
        { startHour: '12:00', endHour: '14:00' },
        { startHour: '18:00', endHour: '21:00' },
      ],
    });
    await send('POST', '/api/user/add_preferred_slots', {
      dayOfTheWeek: 6,
      slots: [{ startHour: '21:00', endHour: '23:59' }],
    });
    let slots: Entry[] = (await me()).userSlots;
    assert.deepEqual(hours(slots, 0), [
      ['12:00', '14:00'],
      ['18:00', '21:00'],
    ]);
    // Relies on the 12:00 slot coming first in the member's list. The date and the offset may be
    // anything of the right form; only the time is fixed.
    assert.match(String(slots[0]!.startHour), /^\d{4}-\d{2}-\d{2}T12:00:00[+-]\d{2}:\d{2}$/);

    // The app sends the day's whole choice again: an hour left out is gone.
    await send('POST', '/api/user/add_preferred_slots', {
      dayOfTheWeek: 0,
      slots: [{ startHour: '18:00', endHour: '21:00' }],
    });
    slots = (await me()).userSlots;
    assert.deepEqual(hours(slots, 0), [['18:00', '21:00']]);
    // Replacing day 0 must leave the other days alone.
    assert.deepEqual(hours(slots, 6), [['21:00', '23:59']]);

    // Days count from 0 to 6 with Sunday last, unlike weekday() in time.ts, where Sunday is 0. The
    // id is taken from the latest read of the record.
    const sunday = slots.find((s) => s.dayOfTheWeek === 6)!;
    assert.equal((await send('DELETE', `/api/user_slots/${sunday.id}`)).status, 204);
    assert.deepEqual(hours((await me()).userSlots, 6), []);
  });
});

describe("the member's preferred clubs", () => {
  it('are found by name or city, whatever the accents and capitals', async () => {
    const found = async (word: string) =>
      (await get(`/api/club/search?word=${encodeURIComponent(word)}`)).body.clubs.map((c: Entry) => c.id);
    // "SAONE" has to match "Saône", so both case and accents are ignored. A word of blanks finds
    // nothing rather than every club.
    assert.deepEqual(await found('SAONE'), [2]);
    assert.deepEqual(await found('lyon'), [1, 3, 4]);
    assert.deepEqual(await found(' '), []);
    await get('/api/user/add_preferred_club/2');
    assert.deepEqual((await me()).preferredClubs, [{ id: 2, name: 'Padel Saône Club' }]);
    // The next test expects club 1 to be the only preferred club, so club 2 has to go.
    await get('/api/user/remove_preferred_club/2');
  });

  it('are added once and removed', async () => {
    await get('/api/user/add_preferred_club/1');
    await get('/api/user/add_preferred_club/1');
    assert.deepEqual((await me()).preferredClubs, [{ id: 1, name: 'Polvane Arena' }]);
    await get('/api/user/remove_preferred_club/1');
    assert.deepEqual((await me()).preferredClubs, []);
  });
});

describe("the member's profile", () => {
  it('saves the profile form and the switch, and refuses an e-mail that is no address or is taken', async () => {
    const france = { id: '66', name: 'France' };
    const saved = await send('PUT', '/api/users/1', {
      firstName: 'Camille',
      lastName: 'Martin-Roux',
      country: france,
      pays: france,
      city: 'Villeurbanne',
      inseeCode: '69266',
      postalCode: '69100',
      email: 'camille.roux@example.com',
      birthday: '1992-04-18T00:00:00+02:00',
      notifications: false,
    });
    assert.equal(saved.status, 200);
    const after = await me();
    assert.deepEqual(
      [after.lastName, after.city, after.postalCode, after.email, after.notifications],
      ['Martin-Roux', 'Villeurbanne', '69100', 'camille.roux@example.com', false],
    );

    // Each refused form also carries a valid new city. The check after the loop still finds
    // Villeurbanne, so one wrong field keeps the whole form from being saved.
    for (const [email, message] of [
      ['camille@', /not a valid email/],
      ['Lucas.Bernard@example.com', /already used/],
    ] as const) {
      const refused = await send('PUT', '/api/users/1', { email, city: 'Paris' });
      assert.equal(refused.status, 400);
      assert.equal(refused.body.violations[0].propertyPath, 'email');
      assert.match(refused.body.violations[0].message, message);
    }
    assert.deepEqual([(await me()).email, (await me()).city], ['camille.roux@example.com', 'Villeurbanne']);
  });
});

describe("the member's picture", () => {
  it('is stored from a data address and served under the path it gets', async () => {
    // These bytes are no real JPEG: the extension and content type checked below follow from the
    // type named in the data address.
    const bytes = Buffer.from('a tiny picture');
    const saved = await send('PUT', '/api/users/1', {
      avatar: `data:image/jpeg;base64,${bytes.toString('base64')}`,
    });
    assert.match(saved.body.avatar, /^uploads\/avatar\/1-\w+\.jpg$/);
    assert.equal((await me()).avatar, saved.body.avatar);
    // Plain fetch, because platform.request would read the answer as text and parse it as JSON. It
    // also sends no token: the picture is served without a sign-in.
    const served = await fetch(`${platform.url}/${saved.body.avatar}`);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);

    const refused = await send('PUT', '/api/users/1', { avatar: 'data:text/html;base64,PGI+' });
    assert.equal(refused.body.violations[0].propertyPath, 'avatar');
    assert.equal((await me()).avatar, saved.body.avatar);
  });
});

describe("the member's phone", () => {
  it('stores the push id sent alone and leaves the rest of the record', async () => {
    const before = await me();
    const saved = await send('PUT', '/api/users/1', { oneSignalToken: 'a1b2c3-push' });
    // The answer is the whole record with one field changed, so a field lost or reset by the short
    // request would show here.
    assert.deepEqual(saved.body, { ...before, oneSignalToken: 'a1b2c3-push' });
    assert.equal((await me()).oneSignalToken, 'a1b2c3-push');
  });

  it('changes number once the code sent to the new number comes back', async () => {
    const newNumber = '+33677889900';
    const sent = await get(`/api/user/send-verification-code?phoneNumber=*${newNumber.slice(1)}`);
    assert.equal(sent.body.status, 'success');
    // Reads the code from a test route, which usePlatform switches on through testRoutes.
    const { code } = (await platform.request(`/__test__/sms/last?phoneNumber=*${newNumber.slice(1)}`)).body;
    // Gives another four-digit code whatever was sent: 0041 becomes 0042, and 9999 wraps round to
    // 0000. Without the padding, a short text could be refused for its form instead of its value.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');

    const refused = await send('POST', '/api/user/confirm-new-phone-number', {
      token: wrong,
      phoneNumber: newNumber,
    });
    assert.notEqual(refused.body.status, 'success');
    assert.equal((await me()).phoneNumber, MEMBER_PHONE);

    // The right code still works after one wrong attempt.
    const changed = await send('POST', '/api/user/confirm-new-phone-number', {
      token: code,
      phoneNumber: newNumber,
    });
    assert.deepEqual([changed.body.status, changed.body.user.phoneNumber], ['success', newNumber]);
    assert.ok(await platform.signIn(newNumber), 'the new number signs in');
    assert.equal(await platform.signIn(MEMBER_PHONE), undefined, 'the old one no longer does');
  });
});

describe('other members', () => {
  it('keep their records to themselves: changes and private reads are refused', async () => {
    const lucasBefore = (await get('/api/users/2')).body;
    // The records named here must exist and belong to someone else, since an unknown id answers
    // 404 instead of 403.
    const cases: [method: string, path: string, body?: unknown][] = [
      ['PUT', '/api/users/2', { city: 'Paris' }],
      ['PUT', '/api/user_sports/1', { level: 1 }],
      ['DELETE', '/api/user_sports/2'],
      ['DELETE', '/api/user_slots/1'],
      ['GET', '/api/notifications?user=2&page=1'],
      ['DELETE', '/api/notifications/13'],
      ['GET', '/api/club/detail_club/1/2'],
      ['GET', '/api/user/detail/credit/2/1'],
    ];
    for (const [method, path, body] of cases) {
      const answer = await send(method, path, body);
      assert.deepEqual(answer, { status: 403, body: { message: 'Access Denied.' } }, `${method} ${path}`);
    }
    assert.deepEqual((await get('/api/users/2')).body, lucasBefore);
    // Lucas gets the very path refused above, so the refusal depended on who asked. Finding
    // notification 13 also shows that the refused DELETE did not remove it.
    const lucas = await platform.signIn(FRIEND_PHONE);
    const own = await platform.request('/api/notifications?user=2&page=1', bearer(lucas.token));
    assert.deepEqual(
      own.body.map((n: Entry) => n.id),
      [13],
    );
  });
});

describe('unknown records', () => {
  it('answer 404, and so do ids that are not whole numbers', async () => {
    // Bodies and dates are well formed, so that the id alone decides the answer. The two rules
    // paths put the unknown id in a different place each time, and the last three cases use 1.5,
    // abc and -1.
    const cases: [method: string, path: string, body?: unknown][] = [
      ['GET', '/api/users/99'],
      ['PUT', '/api/user_sports/999', { level: 1 }],
      ['DELETE', '/api/user_slots/999'],
      ['DELETE', '/api/notifications/999'],
      ['GET', '/api/user/add_preferred_club/9'],
      ['GET', '/api/friend/stat/get?userId=99'],
      ['GET', '/api/notifications?user=99&page=1'],
      ['GET', '/api/club/detail_club/9/1'],
      ['GET', '/api/playground/options/99'],
      ['GET', '/api/playground/price/info/99'],
      ['GET', '/api/playground/rules/99/1/fr'],
      ['GET', '/api/playground/rules/3/9/fr'],
      ['GET', '/api/playground/plannings/99?date=2030-01-01T00:00:00%2B01:00'],
      ['DELETE', '/api/user/remove-temp/99?token=x'],
      ['DELETE', '/api/user_sports/1.5'],
      ['DELETE', '/api/notifications/abc'],
      ['GET', '/api/user/add_preferred_club/-1'],
    ];
    for (const [method, path, body] of cases) {
      const answer = await send(method, path, body);
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(typeof answer.body.message, 'string', `${method} ${path}`);
    }
  });
});

describe('malformed requests', () => {
  it('answer 400 with the violations of every wrong field and change nothing', async () => {
    const before = await me();
    // The last element lists the expected propertyPath values, with '' standing for the body as a
    // whole (broken JSON, or a list instead of an object). In the three-slot case, the first slot
    // ends at 18:00 before it starts at 21:00, giving slots[0].endHour; 'x' is no object, giving
    // slots[1]; and '8h' is no time and has no end beside it, giving both fields of slots[2].
    const cases: [method: string, path: string, body: unknown, paths: string[]][] = [
      ['POST', '/api/user_sports', '{"sport": ', ['']],
      ['POST', '/api/user_sports', [], ['']],
      ['POST', '/api/user_sports', { sport: 3, level: 2 }, ['sport']],
      ['POST', '/api/user_sports', { sport: { id: 14 }, level: 2 }, ['sport']],
      ['POST', '/api/user_sports', { sport: { id: 4 }, level: '4' }, ['level']],
      ['POST', '/api/user_sports', { sport: { id: 99 } }, ['sport', 'level']],
      [
        'POST',
        '/api/user/add_preferred_slots',
        { dayOfTheWeek: 7, slots: [{ startHour: '18:00', endHour: '21:00' }] },
        ['dayOfTheWeek'],
      ],
      ['POST', '/api/user/add_preferred_slots', { dayOfTheWeek: 0, slots: null }, ['slots']],
      [
        'POST',
        '/api/user/add_preferred_slots',
        { dayOfTheWeek: 1, slots: [{ startHour: '21:00', endHour: '18:00' }, 'x', { startHour: '8h' }] },
        ['slots[0].endHour', 'slots[1]', 'slots[2].startHour', 'slots[2].endHour'],
      ],
      [
        'POST',
        '/api/user/confirm-new-phone-number',
        { token: 1234, phoneNumber: '0612' },
        ['token', 'phoneNumber'],
      ],
      [
        'POST',
        '/api/user/confirm-new-phone-number',
        { token: '1234', phoneNumber: FRIEND_PHONE },
        ['phoneNumber'],
      ],
      ['POST', '/api/user/change-password', {}, ['password']],
      ['PUT', '/api/users/1', { oneSignalToken: 5 }, ['oneSignalToken']],
      ['GET', '/api/user/send-verification-code?phoneNumber=0612', undefined, ['phoneNumber']],
      [
        'GET',
        `/api/user/send-verification-code?phoneNumber=*${FRIEND_PHONE.slice(1)}`,
        undefined,
        ['phoneNumber'],
      ],
      ['GET', '/api/user/load-picture?url=file%3A%2F%2F%2Fetc%2Fpasswd', undefined, ['url']],
      ['GET', '/api/friend/stat/get?userId=me', undefined, ['userId']],
      ['GET', '/api/notifications?user=1&page=0', undefined, ['page']],
      ['GET', '/api/playground/plannings/11?date=tomorrow', undefined, ['date']],
      ['GET', '/api/playground/plannings/11?date=2025-02-30T00:00:00%2B01:00', undefined, ['date']],
    ];
    for (const [method, path, body, paths] of cases) {
      const answer = await send(method, path, body);
      const label = `${method} ${path} ${JSON.stringify(body)}`;
      assert.equal(answer.status, 400, label);
      // Compares the full list in order, so a missing, extra or reordered violation fails the
      // case.
      assert.deepEqual(
        answer.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
        paths,
        label,
      );
    }
    // Compares the member's record only after all the cases, so a change that slipped through
    // shows here without naming the case that made it.
    assert.deepEqual(await me(), before);
  });
});
