// Shared set-up of the platform tests: one platform per test file, on a free port, with a clock
// the tests move.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { startPlatform, type PlatformOptions, type RunningPlatform } from './server.ts';

export interface TestPlatform {
  readonly url: string;
  /** Milliseconds since the epoch, as the platform sees them. */
  now: number;
  // Tests read answers field by field and assert on them; a type would only restate the answer.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  request(path: string, init?: RequestInit): Promise<{ status: number; body: any }>;
  /** A fresh token pair of a seed member (Camille by default), through the phone sign-in. */
  signIn(phoneNumber?: string): Promise<{ token: string; refresh_token: string }>;
}

export const MEMBER_PHONE = '+33612345678';
/** Lucas, a friend of the seed member. */
export const FRIEND_PHONE = '+33623456789';

/** Where a test file's platform clock starts unless it names its own instant: a weekday morning. */
const DEFAULT_START = Date.parse('2027-01-13T10:00:00+01:00');

export function usePlatform(options: PlatformOptions = {}, startAt = DEFAULT_START): TestPlatform {
  let platform: RunningPlatform;
  const test: TestPlatform = {
    get url() {
      return platform.url;
    },
    now: startAt,
    async request(path, init) {
      const answer = await fetch(platform.url + path, init);
      const text = await answer.text();
      return { status: answer.status, body: text ? JSON.parse(text) : undefined };
    },
    async signIn(phoneNumber = MEMBER_PHONE) {
      const { body } = await test.request(
        `/api/user/phone_login?phoneNumber=*${phoneNumber.slice(1)}&app_name=polvane&lang=fr`,
      );
      return body.auth;
    },
  };
  before(async () => {
    platform = await startPlatform({ testRoutes: true, clock: () => test.now, ...options });
  });
  after(() => platform.close());
  return test;
}

export const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

export const postJson = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(body),
});

/**
 * What an answer must hold: String, Number or Boolean for a value of that type, [shape] for a
 * non-empty list of such items, an object for those fields (others may be there too), a function
 * for a check of its own, and any other value for itself.
 */
export type Shape =
  | StringConstructor
  | NumberConstructor
  | BooleanConstructor
  | ((value: unknown, at: string) => void)
  | Shape[]
  | { [field: string]: Shape }
  | string
  | number
  | boolean
  | null;

export function assertShape(value: unknown, shape: Shape, at = 'answer'): void {
  if (shape === String || shape === Number || shape === Boolean) {
    assert.equal(typeof value, shape.name.toLowerCase(), at);
  } else if (typeof shape === 'function') {
    shape(value, at);
  } else if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value) && value.length > 0, `${at} should be a non-empty list`);
    value.forEach((item, index) => assertShape(item, shape[0]!, `${at}[${index}]`));
  } else if (shape !== null && typeof shape === 'object') {
    assert.ok(typeof value === 'object' && value !== null, `${at} should be an object`);
    for (const [field, fieldShape] of Object.entries(shape)) {
      assertShape((value as Record<string, unknown>)[field], fieldShape, `${at}.${field}`);
    }
  } else {
    assert.equal(value, shape, at);
  }
}
