import type { IncomingHttpHeaders } from 'node:http';
import { fields, HttpError, isPlainObject, Reply } from './http-util';
import type { Form } from './multipart';
import { chatRoutes } from './routes-chat';
import { friendRoutes } from './routes-friend';
import { matchRoutes } from './routes-match';
import { profileRoutes } from './routes-profile';
import { signInRoutes } from './routes-signin';
import { systemRoutes } from './routes-system';
import type { Hubs } from './signalr';
import type { Member, Store } from './store';
import { myProfile } from './views';

export interface RouteContext {
  store: Store;
  hubs: Hubs;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, or null for an empty body. */
  body: unknown;
  text: string;
  member: Member | null;
  /** The signed-in member; only on routes with `auth: true`. */
  readonly me: Member;
  /** The parsed form; only on routes with `body: 'multipart'` (400 when the body is not one). */
  readonly form: Form;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Exact path; `:name` segments become params. */
  path: string;
  auth: boolean;
  /** 'text' leaves a body that is not JSON to the handler instead of answering 400; 'multipart' parses a form. */
  body?: 'json' | 'text' | 'multipart';
  /** Returns the 200 JSON body, a Reply, a Binary (bytes), or undefined for 204. */
  handler(ctx: RouteContext): unknown;
}

export const apiRoutes: Route[] = [
  { method: 'GET', path: '/api/system/static-data', auth: false, handler: ({ store }) => store.staticData },
  {
    method: 'GET',
    path: '/api/system/emoji-stories',
    // The app loads the stories with the static data at every start, signed in or not.
    auth: false,
    handler: ({ store }) => store.emojiStories,
  },
  {
    method: 'PUT',
    path: '/api/system/update-frontend-version-and-os',
    auth: true,
    handler: ({ body, me }) => {
      const f = fields(body, { latestUsedFrontendVersion: 'string', latestUsedFrontendOs: 'string' });
      me.latestUsedFrontendVersion = f.latestUsedFrontendVersion;
      me.latestUsedFrontendOs = f.latestUsedFrontendOs;
    },
  },
  { method: 'GET', path: '/api/my-profile', auth: true, handler: ({ store, me }) => myProfile(store, me) },
  ...signInRoutes,
  ...chatRoutes,
  ...matchRoutes,
  ...friendRoutes,
  ...profileRoutes,
  ...systemRoutes,
  {
    method: 'POST',
    path: '/hubs/:hub/negotiate',
    auth: true,
    handler: ({ hubs, params, query, me }) =>
      hubs.negotiate(params.hub, me, Number(query.negotiateVersion ?? 0)),
  },
  {
    method: 'POST',
    path: '/telemetry/v2/track',
    auth: false,
    body: 'text',
    handler: ({ store, text }) => ingestTelemetry(store, text),
  },
];

const unparsable = Symbol('unparsable');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return unparsable;
  }
}

/** Takes one object, an array, or newline-separated objects, as the ingestion service does. */
function ingestTelemetry(store: Store, text: string): Reply {
  if (!text.trim()) throw new HttpError(400, 'No telemetry items');
  const whole = parseJson(text);
  const items =
    whole !== unparsable
      ? [whole].flat()
      : text
          .split('\n')
          .filter((line) => line.trim())
          .map(parseJson);
  const errors: { index: number; statusCode: number; message: string }[] = [];
  items.forEach((item, index) => {
    if (isPlainObject(item)) store.record(store.telemetry, item);
    else errors.push({ index, statusCode: 400, message: 'Invalid telemetry item' });
  });
  const accepted = items.length - errors.length;
  const status = errors.length === 0 ? 200 : accepted === 0 ? 400 : 206;
  return new Reply(status, { itemsReceived: items.length, itemsAccepted: accepted, errors });
}
