// Shared set-up of the platform tests: one platform per test file, on a free port, with a clock
// the tests move.
import { after, before } from 'node:test';

import { startPlatform, type PlatformOptions, type RunningPlatform } from './server.ts';

export interface TestPlatform {
  readonly url: string;
  /** Milliseconds since the epoch, as the platform sees them. */
  now: number;
  // Tests read answers field by field and assert on them; a type would only restate the answer.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  request(path: string, init?: RequestInit): Promise<{ status: number; body: any }>;
  /** A fresh token pair of the seed member, through the phone sign-in. */
  signIn(): Promise<{ token: string; refresh_token: string }>;
}

export const MEMBER_PHONE = '+33612345678';

export function usePlatform(options: PlatformOptions = {}, startAt = Date.now()): TestPlatform {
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
    async signIn() {
      const { body } = await test.request(
        `/api/user/phone_login?phoneNumber=*${MEMBER_PHONE.slice(1)}&app_name=polvane&lang=fr`,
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
