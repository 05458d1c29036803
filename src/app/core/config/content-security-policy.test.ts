/// <reference types="node" />
import { readFileSync } from 'node:fs';

import { environment } from '../../../environments/environment';

// The policy as the page that loads the app declares it.
const page = readFileSync('src/index.html', 'utf8');
const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
const directives = new Map(
  policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .filter(([name]) => name)
    .map(([name, ...sources]) => [name!, sources]),
);

/** The build's settings that the app sends requests to. */
const API_HOSTS = ['BASE_URL', 'COMMUNES_API_URL', 'GOOGLE_API_BASE_URL', 'STRIPE_API_URL'] as const;

/** The source that allows an address: a path on the app's own origin is 'self'. */
function sourceOf(address: string): string {
  const url = new URL(address || '/', 'http://app.invalid');
  return url.origin === 'http://app.invalid' ? "'self'" : url.origin;
}

describe('Content-Security-Policy of the app', () => {
  it('runs no inline or evaluated script and loads scripts from the app itself first', () => {
    expect(directives.get('script-src')?.[0]).toBe("'self'");
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });

  it.each(API_HOSTS)('lets the app reach the host of %s', (key) => {
    // An empty address, or a path, is the origin that served the app.
    expect(directives.get('connect-src')).toContain(sourceOf(environment[key]));
  });

  it("loads the card processor's script from its own address", () => {
    expect(directives.get('script-src')).toContain(sourceOf(environment.STRIPE_SCRIPT_URL));
  });
});
