/*
 * Runs the local platform as one HTTP server with its whole state in memory. A request has its
 * body read first, then its path prefix decides who answers: stored avatars, upload files, the
 * processor's script, a route table, or the built app. Routes get a RequestContext with the prefix
 * cut off and return a value, which becomes a 200 with JSON, or a 204 when undefined. Refusals are
 * thrown as HttpError from any depth and turned into answers in one place, the catch around
 * handle. The order of the prefix tests matters, as some prefixes contain others.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, posix, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

import { TokenStore } from './auth.ts';
import { takeFault } from './faults.ts';
import { seedComments, seedGames } from './games.ts';
import { seedOrders } from './shop.ts';
import { executeGraphql } from './graphql.ts';
import { newProcessorState, processorRoutes, STAND_IN_SCRIPT } from './processor.ts';
import {
  badRequest,
  HttpError,
  notFound,
  type PlatformState,
  type RequestContext,
  type StoredPicture,
} from './http.ts';
import { apiRoutes, testRoutes, type Route } from './rest.ts';
import {
  facebookAccounts,
  friendships,
  members,
  seedBookings,
  seedCredits,
  seedNotifications,
} from './seed.ts';

export interface PlatformOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The built app, served for every path outside "/api". */
  staticDir?: string;
  /**
   * Defaults to 3600, an hour.
   */
  tokenTtlSeconds?: number;
  /** Adds the browser tests' routes under "/__test__". */
  testRoutes?: boolean;
  /** Milliseconds since the epoch; tests move time with it. */
  clock?: () => number;
}

export interface RunningPlatform {
  /**
   * Has no trailing slash, so callers append paths that start with "/".
   */
  url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const UPLOADS_DIR = fileURLToPath(new URL('./uploads', import.meta.url));

/**
 * Keys are lower-case extensions with their dot; serveFile lowers the file's extension before
 * looking it up and falls back to application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * The length is counted in bytes, not characters: {"a":"é"} has 9 characters but 10 bytes, and a
 * length of 9 would cut it short. The body must not be undefined, which has no JSON text.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** The body, or null when it is over the limit (the rest is read and dropped, so the answer arrives). */
const AVATAR_PATH = '/uploads/avatar/';

function servePicture(picture: StoredPicture | undefined, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, { message: 'Method Not Allowed' });
  }
  if (!picture) {
    throw notFound();
  }
  res.writeHead(200, { 'Content-Type': picture.type, 'Content-Length': picture.bytes.length });
  // HEAD gets the same headers as GET, including the length, but no bytes.
  res.end(req.method === 'HEAD' ? undefined : picture.bytes);
}

async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // The size only grows, so once it passes the limit no later chunk is kept in memory.
    if (size <= MAX_BODY_BYTES) {
      chunks.push(chunk);
    }
  }
  // A request without a body gives an empty buffer, so null can only mean too large.
  return size > MAX_BODY_BYTES ? null : Buffer.concat(chunks);
}

function parseJson(body: Buffer): unknown {
  try {
    // Any JSON value passes, null and arrays included; callers have to check the shape themselves.
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw badRequest([{ propertyPath: '', message: 'The body is not valid JSON.' }]);
  }
}

/**
 * Finds the first route that fits both path and method and hands it the pattern's capture groups
 * as arguments. Patterns must not carry the g or y flag: test would then move lastIndex, and the
 * exec below would start from there and could miss.
 */
async function dispatch(routes: Route[], ctx: RequestContext): Promise<unknown> {
  const matching = routes.filter((route) => route.path.test(ctx.path));
  const route = matching.find((r) => r.method === ctx.method);
  if (!route) {
    // A path known under another method gives 405, an unknown one 404.
    throw matching.length ? new HttpError(405, { message: 'Method Not Allowed' }) : notFound();
  }
  return route.handle(ctx, route.path.exec(ctx.path)!.slice(1));
}

/**
 * A file of root. With an index page, paths without an extension that name no file get it: they
 * are the app's routes.
 */
async function serveFile(
  root: string,
  rawPath: string,
  indexPage: string | null,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, { message: 'Method Not Allowed' });
  }
  let path: string;
  try {
    // Decoding comes before normalising, or "%2e%2e" would slip past as a plain name. A malformed
    // code such as "%zz" throws and becomes a 400.
    path = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, { message: 'Bad Request' });
  }
  // Normalising against "/" drops every "..", so the file stays inside root.
  let file = resolve(root, '.' + posix.normalize('/' + path));
  // The separator belongs to the comparison: without it a sibling folder "app2" would count as
  // inside "app".
  if (path.includes('\0') || (file !== root && !file.startsWith(root + sep))) {
    throw notFound();
  }
  const found = await stat(file).catch(() => null);
  if (!found?.isFile()) {
    // An extension marks a request for a file, so a missing script gets a 404 and not an HTML
    // page.
    if (indexPage === null || extname(path)) {
      throw notFound();
    }
    file = resolve(root, indexPage);
  }
  const size = (await stat(file)).size;
  // Only the index page is sent with no-cache, whether asked for by name or reached as the
  // fallback, so browsers check for a new one before reusing it.
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    ...(indexPage !== null && file === resolve(root, indexPage) ? { 'Cache-Control': 'no-cache' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
  } else {
    // If reading fails midway the headers are already out; the rejection reaches the catch in
    // startPlatform, which can then only cut the connection.
    await pipeline(createReadStream(file), res);
  }
}

export async function startPlatform(options: PlatformOptions = {}): Promise<RunningPlatform> {
  const now = options.clock ?? Date.now;
  // Built anew for each platform. The clones keep changes to members and friendships out of the
  // imported seed data, so a second platform in the same process starts fresh. The seeds take the
  // time from the same clock as the tokens.
  const state: PlatformState = {
    tokens: new TokenStore(options.tokenTtlSeconds ?? 3600, now),
    users: structuredClone(members),
    registrations: new Map(),
    facebookAccounts: new Map(facebookAccounts),
    notifications: seedNotifications(now()),
    smsCodes: new Map(),
    bookings: seedBookings(now()),
    credits: seedCredits(now()),
    processor: newProcessorState(),
    games: seedGames(now()),
    friendships: structuredClone(friendships),
    invitations: [],
    comments: seedComments(now()),
    shopOrders: seedOrders(now()),
    shopPayments: [],
    avatars: new Map(),
    answerFaults: [],
    apiNoStore: true,
    now,
  };
  // serveFile compares absolute paths, so its root has to be absolute as well.
  const staticRoot = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  const api = [...apiRoutes, { method: 'POST', path: /^\/graphql$/, handle: executeGraphql } satisfies Route];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The app's web view on a phone runs on an origin of its own.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Answered before the body is read or a route chosen, so a preflight never meets a token
    // check.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = req.url ?? '/';
    // The url is split by hand and the path left undecoded: "/api/clubs/1?x=2" is cut at index 12.
    // serveFile does the decoding itself.
    const queryAt = url.indexOf('?');
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const body = await readBody(req);
    if (body === null) {
      sendJson(res, 413, { message: 'Payload Too Large' });
      return;
    }
    // Members' pictures live in memory, like the rest of their records.
    if (path.startsWith(AVATAR_PATH)) {
      // The avatar prefix also begins with "/uploads/", so it has to be tested before the folder
      // below.
      servePicture(state.avatars.get(path.slice(AVATAR_PATH.length)), req, res);
      return;
    }
    // Club logos and photos live on the platform's host, beside the API.
    if (path.startsWith('/uploads/')) {
      // Keeps the slash after the prefix: "/uploads/logo/a.svg" becomes "/logo/a.svg".
      await serveFile(UPLOADS_DIR, path.slice('/uploads'.length), null, req, res);
      return;
    }
    // The card processor's stand-in: its browser script and its REST API.
    if (path === '/stripe/v3/stripe.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(STAND_IN_SCRIPT);
      return;
    }
    // The slash in "/api/" matters: "/apix" is not an API path and falls through to the app.
    const mount =
      path === '/api' || path.startsWith('/api/')
        ? '/api'
        : path.startsWith('/__test__/')
          ? '/__test__'
          : path.startsWith('/stripe/')
            ? '/stripe'
            : null;
    // Members' answers are never kept by the browser; pictures and the app's files may be.
    if (mount === '/api' && state.apiNoStore) {
      // Set before dispatch, so that answers to thrown errors carry it too.
      res.setHeader('Cache-Control', 'no-store');
    }
    if (mount === null && staticRoot !== undefined) {
      await serveFile(staticRoot, path, 'index.html', req, res);
      return;
    }
    // Route patterns see the path without its mount, "/clubs/1" for "/api/clubs/1". The body is
    // parsed only when a route calls json, so a request without one does not fail on that account.
    const ctx: RequestContext = {
      method: req.method ?? 'GET',
      path: mount === null ? path : path.slice(mount.length),
      query: new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1)),
      headers: req.headers,
      json: () => parseJson(body),
      text: () => body.toString('utf8'),
      state,
    };
    // Without the testRoutes option "/__test__/" paths meet an empty table and get a 404, never
    // the app's page.
    const routes =
      mount === '/api'
        ? api
        : mount === '/stripe'
          ? processorRoutes
          : mount === '/__test__' && options.testRoutes
            ? testRoutes
            : [];
    const answer = await dispatch(routes, ctx);
    // The work is done; an armed fault makes its answer late or lost.
    const fault = takeFault(state, ctx.method, path);
    if (fault) {
      await new Promise((wait) => setTimeout(wait, fault.delayMs));
      if (fault.lost) {
        // The start of an answer, then nothing: a browser resends a request whose connection
        // closed before any byte came back, never one that had begun to answer.
        res.socket?.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{');
        // The head promised 64 bytes and one was sent, so the client sees a broken answer and
        // cannot tell that the work was done.
        res.destroy();
        return;
      }
    }
    // Only undefined means no content; a route that returns null answers 200 with the JSON text
    // null.
    if (answer === undefined) {
      res.writeHead(204).end();
    } else {
      sendJson(res, 200, answer);
    }
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise of its listener, so a rejection has to be caught here or it
    // would go unhandled.
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out the status cannot change, and cutting the connection is the only
      // way left to signal the failure.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        sendJson(res, error.status, error.body);
      } else {
        console.error('Request failed:', req.method, req.url, error);
        sendJson(res, 500, { message: 'Internal Server Error' });
      }
    });
  });

  const host = options.host ?? '127.0.0.1';
  // Waits until the server listens, because address() gives no port before that. A port already in
  // use rejects the start instead.
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        // close takes no new connections but waits for the open ones, so idle keep-alive
        // connections would hold it up; the next call cuts them. Closing a second time rejects.
        server.close((error) => (error ? reject(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}
