// tsx local-platform/main.ts [--port 8100] [--static dist/club-app/browser] [--token-ttl 3600] [--test-routes]
import { parseArgs } from 'node:util';

import { startPlatform } from './server.ts';

const USAGE =
  'Usage: tsx local-platform/main.ts [--port 8100] [--static DIR] [--token-ttl SECONDS] [--test-routes]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function readFlags() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string', default: '8100' },
        static: { type: 'string' },
        'token-ttl': { type: 'string', default: '3600' },
        'test-routes': { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    return fail((error as Error).message);
  }
}

function wholeNumber(flag: string, text: string): number {
  return /^\d+$/.test(text) ? Number(text) : fail(`--${flag} takes a whole number, not "${text}".`);
}

const flags = readFlags();
const platform = await startPlatform({
  port: wholeNumber('port', flags.port),
  staticDir: flags.static,
  tokenTtlSeconds: wholeNumber('token-ttl', flags['token-ttl']),
  testRoutes: flags['test-routes'],
});
console.log(`Local platform on ${platform.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void platform.close().then(() => process.exit(0));
  });
}
