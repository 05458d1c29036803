/*
 * Sends the local platform a table of requests and checks that each answers 200 with the fields
 * and types listed beside it. A row holds the path, the request options (null for a plain GET) and
 * the expected shape. The rows run one after the other under one member's token against one shared
 * platform, so a row that changes the member's data is seen by the rows after it. The path goes
 * into the assertions as the label, so a failure names its row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertShape, bearer, postJson, usePlatform, type Shape } from './testing.ts';

// Monday 31 March 2025, 10:00 in Paris.
const platform = usePlatform({}, Date.parse('2025-03-31T10:00:00+02:00'));

/**
 * Accepts null or the primitive that the constructor names: `Number.name` in lower case is
 * 'number', which is what `typeof` gives. Null needs its own test because its `typeof` is
 * 'object'. A missing field is undefined and fails.
 */
const nullOr = (type: NumberConstructor | StringConstructor) => (value: unknown, at: string) =>
  assert.ok(value === null || typeof value === type.name.toLowerCase(), at);

const USER_SPORT = { id: Number, sport: { id: Number, label: String }, level: Number };
const USER_SLOT = { id: Number, dayOfTheWeek: Number, startHour: String, endHour: String };
const AUTH = { token: String, refresh_token: String };

// Each request the app sends, as it sends it, and the fields of the answer it goes on to read.
const CASES: [path: string, init: RequestInit | null, shape: Shape][] = [
  ['/api/user/send-verification-code?phoneNumber=*33699887766', null, { status: 'success' }],
  ['/api/user/get-unrelated-sports', null, [{ id: Number, label: String }]],
  [
    '/api/users/2',
    null,
    {
      id: 2,
      firstName: String,
      lastName: String,
      birthday: String,
      city: String,
      socialAccounts: [{ type: String }],
      userSports: [USER_SPORT],
      userSlots: [USER_SLOT],
    },
  ],
  [
    '/api/friend/stat/get?userId=2',
    null,
    { status: 'success', stat: { nbBooking: Number, nbMatch: Number, rate: Number } },
  ],
  [
    '/api/activity/user?lang=en',
    null,
    {
      success: 1,
      // Only the values are checked, whatever their keys: each one must be a list of activities.
      // The index in the label is the position among the values, not the key. Without any values
      // nothing is compared, so the row then proves only `success`.
      data: (data, at) =>
        Object.values(data as object).forEach((day, i) =>
          assertShape(
            day,
            [{ type: String, dateString: String, time: String, club_name: String }],
            `${at}[${i}]`,
          ),
        ),
    },
  ],
  [
    '/api/friend/get',
    null,
    {
      friends: [
        (friend, at) =>
          assertShape(
            friend,
            (friend as { id: unknown }).id === null
              ? { friendId: Number, firstName: String, lastName: String, phoneNumber: String }
              : {
                  id: Number,
                  friendId: Number,
                  firstName: String,
                  lastName: String,
                  stats: { rate: Number },
                },
            at,
          ),
      ],
    },
  ],
  [
    '/api/notifications?user=1&page=1',
    null,
    [{ id: Number, dateAdded: String, subject: String, data: String }],
  ],
  ['/api/user/version_app?app_name=polvane', null, { version: String }],
  [
    '/api/club/detail_club/1/1',
    null,
    {
      horaire: { startHour: { date: String }, endHour: { date: String } },
      friends: [{ id: Number, firstName: String }],
    },
  ],
  [
    '/api/playground/options/11',
    null,
    [
      {
        id: Number,
        label: String,
        price: Number,
        duration: nullOr(Number),
        fix: Boolean,
        typeBooking: Number,
        description: String,
      },
    ],
  ],
  ['/api/playground/rules/3/1/nl', null, [{ icon: String, label: String }]],
  ['/api/playground/price/info/11', null, { info: String }],
  [
    '/api/playground/plannings/11?date=2025-04-01T00%3A00%3A00%2B02%3A00',
    null,
    {
      minimalStep: String,
      startHour: String,
      endHour: String,
      bookings: [{ name: String, startTime: String, endTime: String }],
      slots: [{ type: String, startTime: String, endTime: String, price: Number }],
    },
  ],
  [
    '/api/club/get-cities-per-department',
    null,
    { status: 'success', results: [{ department: '69', name: 'Rhône', cities: [{ name: 'Lyon' }] }] },
  ],
  ['/api/user/load-picture?url=https%3A%2F%2Fexample.com%2Fcamille.jpg', null, { status: 'success' }],
  ['/api/user/change-password', postJson({ password: 'n0uveau-mot' }), { status: 'success' }],
  ['/api/user/reset_password', postJson({ email: 'camille.martin@example.com' }), { status: 'success' }],
  [
    '/api/security/facebook/login',
    postJson({ userID: '1020304050', accessToken: 'EAAB-token' }),
    { status: 'success', auth: AUTH },
  ],
];

describe("the answers' fields the app reads", () => {
  // The first row that fails ends the test, so the rows after it go unchecked until that one is
  // mended.
  it('are there, of the types the app reads them as', async () => {
    const { token } = await platform.signIn();
    for (const [path, init, shape] of CASES) {
      // The row's own headers come first, such as those `postJson` sets, and the bearer header is
      // merged over them. For a row with null options the spread adds nothing.
      const headers = { ...(init?.headers as Record<string, string>), ...bearer(token).headers };
      // `headers` must follow the spread, or the row's own headers would replace the merged ones
      // and the token would be lost.
      const answer = await platform.request(path, { ...init, headers });
      // Checked before the shape, with the body as the message, so a refused request shows the
      // platform's reason and not a list of missing fields.
      assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
      assertShape(answer.body, shape, path);
    }
  });

  it('answer DELETE with no content', async () => {
    const { token } = await platform.signIn();
    // Uses `fetch` directly to read the raw text: the point is that the body is empty, and parsing
    // an empty text as JSON would throw.
    const answer = await fetch(`${platform.url}/api/notifications/1`, { method: 'DELETE', ...bearer(token) });
    assert.deepEqual([answer.status, await answer.text()], [204, '']);
  });
});
