/*
 * Runs the HTTP and WebSocket server of the development back end around one in-memory world of
 * store and hubs. A request passes through CORS, route lookup, body parsing, recording, an
 * optional delay and an optional override before route errors, sign-in and the handler get their
 * turn. Failures found early are therefore held back rather than thrown at once, so that a
 * recorded or overridden request behaves the same whether or not it is valid. Whatever the handler
 * returns or throws is turned into the answer at the end.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { controlRoutes } from './control';
import { bearerToken, Binary, HttpError, readBody, Reply, send, sendBinary, statusText } from './http-util';
import { imageRoutes } from './images';
import { formSummary, parseMultipart, type Form } from './multipart';
import { apiRoutes, type Route, type RouteContext } from './routes';
import { Hubs } from './signalr';
import { Store } from './store';

export interface DevBackendOptions {
  /** Origins that get CORS headers; defaults to DEV_BACKEND_ORIGINS or the app's dev server. */
  origins?: string[];
  /** Where SMS codes are printed; console.log by default. */
  log?: (line: string) => void;
  /** Every REST answer waits this long first, as over a phone's network round trip (benchmarks). */
  answerDelayMs?: number;
}

/**
 * The store and hubs are the very instances the handlers use, so a change made through them shows
 * in the next answer.
 */
export interface DevBackend {
  server: Server;
  store: Store;
  hubs: Hubs;
  /** Binds 127.0.0.1; port 0 picks a free one. Resolves with the bound port. */
  listen(port?: number): Promise<number>;
  close(): Promise<void>;
}

const defaultOrigins = ['http://127.0.0.1:8100', 'http://localhost:8100'];
/**
 * 1,048,576 bytes, for every request whose route does not take a multipart form.
 */
const bodyLimit = 1 << 20;
// Phone cameras take pictures well over a megabyte.
const uploadLimit = 15 << 20;
const allowedMethods = 'GET, POST, PUT, DELETE, OPTIONS';
/**
 * A browser drops a cross-origin request whose preflight does not allow its custom headers, so a
 * new header sent by the app has to be added here.
 */
const allowedHeaders = [
  'Authorization',
  'Content-Type',
  'X-Requested-With',
  'X-SignalR-User-Agent',
  'Request-Id',
  'Request-Context',
  'traceparent',
  'tracestate',
].join(', ');

function originsFromEnv(): string[] {
  // Blank entries are dropped: 'a, ,b' gives a and b, while an unset or blank variable falls back
  // to the defaults.
  const list = (process.env.DEV_BACKEND_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return list.length > 0 ? list : defaultOrigins;
}

interface CompiledRoute {
  route: Route;
  pattern: RegExp;
  paramNames: string[];
}

/**
 * Turns '/api/chat/latest/:chatId/:lastMessageSendUtc' into a pattern with two groups and the
 * names chatId and lastMessageSendUtc in the same order. A parameter takes exactly one non-empty
 * segment, and the anchors rule out partial matches.
 */
function compile(route: Route): CompiledRoute {
  const paramNames: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      paramNames.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), paramNames };
}

/**
 * Runs after matching, so an encoded slash (%2F) can be part of a value without splitting the
 * segment.
 */
function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
}

export function createDevBackend(options: DevBackendOptions = {}): DevBackend {
  const store = new Store();
  if (options.log) store.log = options.log;
  const hubs = new Hubs(store);
  const origins = new Set(options.origins ?? originsFromEnv());
  // The order of this list is the order of precedence, as findRoute stops at the first fit.
  const routes = [...apiRoutes, ...imageRoutes, ...controlRoutes].map(compile);
  const answerDelayMs = options.answerDelayMs ?? 0;

  function applyCors(req: IncomingMessage, res: ServerResponse): void {
    // Set even for origins that get no CORS headers, so that a cache does not reuse one origin's
    // answer for another.
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (!origin || !origins.has(origin)) return;
    // Echoes the one origin because browsers refuse the '*' wildcard on requests with credentials.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', allowedMethods);
      res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }

  /** The miss is answered only after the overrides had their chance. */
  function findRoute(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { miss: HttpError } {
    // Tells a path that exists under another method (405) from one that matches nothing (404).
    let pathKnown = false;
    for (const { route, pattern, paramNames } of routes) {
      const match = pattern.exec(path);
      if (!match) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      try {
        // match[0] is the whole path, so the first parameter sits at index 1.
        const params = Object.fromEntries(paramNames.map((name, i) => [name, decodeParam(match[i + 1])]));
        return { route, params };
      } catch (error) {
        return { miss: error as HttpError };
      }
    }
    return { miss: pathKnown ? new HttpError(405, 'Method not allowed') : new HttpError(404, 'Not found') };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    applyCors(req, res);
    if (method === 'OPTIONS') return send(res, 204);

    const found = findRoute(method, path);
    // The route has to be known before the body is read, since it decides the size limit.
    const multipart = 'route' in found && found.route.body === 'multipart';
    const raw = await readBody(req, multipart ? uploadLimit : bodyLimit);
    const text = raw.toString('utf8');
    let body: unknown = null;
    let malformed = false;
    let form: Form | null = null;
    // Kept for later, like malformed, so the request is still recorded and an override can still
    // answer it.
    let formError: unknown = null;
    if (multipart) {
      try {
        form = parseMultipart(req.headers['content-type'], raw);
        body = formSummary(form);
      } catch (error) {
        formError = error;
      }
    } else if (text.trim()) {
      try {
        body = JSON.parse(text);
      } catch {
        malformed = true;
      }
    }
    const member = store.memberByToken(bearerToken(req.headers.authorization));
    const query = Object.fromEntries(url.searchParams);
    if (path.startsWith('/api/')) {
      // A browser-style access_token must not leak into the record either.
      const recordedQuery = 'access_token' in query ? { ...query, access_token: '(redacted)' } : query;
      // Recorded before any check, so requests that end in 401, 404 or an override are in the list
      // too; a malformed JSON body appears as null.
      store.record(store.requests, {
        method,
        path,
        query: recordedQuery,
        body,
        authorized: member !== null,
        accountId: member?.accountId ?? null,
        at: new Date().toISOString(),
      });
    }

    // The test controls skip delays and overrides, so they still answer while other requests are
    // held.
    if (!path.startsWith('/__test/')) {
      // The two delays add up: a held 200 ms plus answerDelayMs of 50 makes 250 ms under /api/,
      // but 200 ms elsewhere.
      const delay = store.takeDelay(method, path) + (path.startsWith('/api/') ? answerDelayMs : 0);
      if (delay > 0) {
        const generation = store.generation;
        await new Promise((resolve) => setTimeout(resolve, delay));
        // A test that gave up on a held request has reset the world since: it must not land in the next one.
        if (store.generation !== generation) return send(res, 503, { message: 'The back end was reset' });
      }
      // Taken after the wait, so an override set while the request was held still applies. It also
      // wins over 401 and 404.
      const override = store.takeOverride(method, path);
      if (override) {
        const fallback = override.status >= 400 ? { message: statusText(override.status) } : undefined;
        return send(res, override.status, override.body ?? fallback);
      }
    }

    if ('miss' in found) throw found.miss;
    const { route, params } = found;
    // Sign-in is checked before the body errors, so a signed-out caller with a broken body gets
    // 401, not 400.
    if (route.auth && !member) throw new HttpError(401, 'Unauthorized');
    if (malformed && route.body !== 'text') throw new HttpError(400, 'Malformed JSON body');
    if (formError) throw formError;
    // Only requests that passed the checks above count as activity; the recentlyOnline search
    // filter reads this time.
    if (route.auth && member) member.lastSeenUtc = store.nowIso();
    const ctx: RouteContext = {
      store,
      hubs,
      params,
      query,
      headers: req.headers,
      body,
      text,
      member,
      // A getter, so the context can be built for signed-out callers too; it throws only when a
      // handler reads me.
      get me() {
        if (!member) throw new HttpError(401, 'Unauthorized');
        return member;
      },
      get form() {
        if (!form) throw new HttpError(400, 'Expected multipart/form-data');
        return form;
      },
    };
    const result = await route.handler(ctx);
    if (result instanceof Binary) sendBinary(res, result);
    else if (result instanceof Reply) send(res, result.status, result.body);
    else if (result === undefined) send(res, 204);
    else send(res, 200, result);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut instead.
      if (res.headersSent) return void res.destroy();
      if (error instanceof HttpError) {
        // The rest of an oversized body may still be on its way, so the connection is not kept for
        // another request.
        if (error.status === 413) res.setHeader('Connection', 'close');
        return send(res, error.status, { message: error.message });
      }
      console.error('dev-backend: request failed', error);
      send(res, 500, { message: 'Internal server error' });
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => hubs.handleUpgrade(req, socket, head));

  return {
    server,
    store,
    hubs,
    listen: (port = 0) =>
      new Promise((resolve, reject) => {
        // Lets a failed bind, such as a port in use, reject the promise; it is removed once the
        // server listens.
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          const bound = (server.address() as AddressInfo).port;
          // Picture URLs are built from this base, and with port 0 the number is known only now.
          store.publicBase = `http://127.0.0.1:${bound}`;
          resolve(bound);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        // Upgraded sockets are not covered by closeAllConnections, so the hubs end theirs first;
        // otherwise the close callback could wait on them.
        hubs.terminateAll();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
