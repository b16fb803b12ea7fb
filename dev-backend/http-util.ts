/*
 * Turns raw requests into checked values and handler results into HTTP answers. The body reader
 * and the validators report bad input by throwing or rejecting with an HttpError that carries the
 * status, so a handler can use their results without checking again. Handlers choose an answer by
 * what they return, and the two send functions write it with an exact length.
 */
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';

/** Thrown by handlers; answered as `{message}` with the status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Returned by handlers that answer something other than 200 (or 204 for nothing). */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}

/** Returned by handlers that answer bytes instead of JSON. */
export class Binary {
  constructor(
    readonly contentType: string,
    readonly data: Buffer,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function bearerToken(header: string | undefined): string | null {
  // Gives 'abc' for 'bearer abc', as the scheme's case is ignored. A missing header, another
  // scheme or a token with a space inside gives null.
  return /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1] ?? null;
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Refuses on the declared length before reading anything. A missing header counts as 0, so the
    // running total below still has to enforce the limit.
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new HttpError(413, 'Payload too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      // Stops collecting but lets the rest of the body flow past and be dropped. 'end' can still
      // fire afterwards; its resolve has no effect on a promise already rejected.
      req.off('data', onData);
      req.resume();
      reject(new HttpError(413, 'Payload too large'));
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, status: number, body?: unknown): void {
  // Only undefined means no body; null is sent as the JSON text `null`.
  if (body === undefined) {
    res.writeHead(status, { 'Content-Length': 0 }).end();
    return;
  }
  const json = JSON.stringify(body);
  res
    .writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(json),
    })
    .end(json);
}

export function sendBinary(res: ServerResponse, { contentType, data, headers }: Binary): void {
  // The handler's headers come first so that they cannot override the type and length set here.
  res.writeHead(200, { ...headers, 'Content-Type': contentType, 'Content-Length': data.length }).end(data);
}

export const statusText = (status: number): string => STATUS_CODES[status] ?? 'Error';

/**
 * Arrays and class instances fail the prototype test; objects made by JSON.parse pass.
 */
export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

type Kinds = {
  string: string;
  number: number;
  boolean: boolean;
  array: unknown[];
  object: Record<string, unknown>;
  any: unknown;
};
type Kind = keyof Kinds;
type Shape = Record<string, Kind | `${Kind}?`>;
type Fields<S extends Shape> = {
  [K in keyof S]: S[K] extends `${infer B extends Kind}?` ? Kinds[B] | null | undefined : Kinds[S[K] & Kind];
};

const matches: Record<Kind, (v: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  // JSON.parse turns 1e999 into Infinity, which is refused here.
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  boolean: (v) => typeof v === 'boolean',
  array: Array.isArray,
  object: isPlainObject,
  any: () => true,
};

/** Checks a JSON body against a field shape ("string", "number?", …); throws 400 on the first misfit. */
export function fields<S extends Shape>(body: unknown, shape: S): Fields<S> {
  if (!isPlainObject(body)) throw new HttpError(400, 'Expected a JSON object body');
  // Walks the shape, not the body, so fields the shape does not name stay in the result unchecked.
  for (const [name, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const kind = (optional ? spec.slice(0, -1) : spec) as Kind;
    const value = body[name];
    if (value === undefined || value === null) {
      if (optional) continue;
      throw new HttpError(400, `Field '${name}' is required`);
    }
    if (!matches[kind](value))
      throw new HttpError(400, `Field '${name}' must be ${kind === 'array' ? 'an' : 'a'} ${kind}`);
  }
  return body as Fields<S>;
}

export function instant(value: string, name: string): Date {
  const date = new Date(value);
  // Date also parses looser texts such as '5 May 1995', hence the pattern; the NaN test then
  // refuses dates like 2024-13-01.
  if (!/^\d{4}-\d{2}-\d{2}/.test(value) || isNaN(date.getTime())) {
    throw new HttpError(400, `Field '${name}' must be an ISO date-time`);
  }
  return date;
}

export function wholeNumber(value: number, name: string, min: number, max: number): number {
  // Both bounds are allowed values; fractions and NaN are refused.
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `Field '${name}' must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Every element must be one of `known`; duplicates are dropped. */
export function idList(value: unknown, known: number[], name: string): number[] {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && known.includes(id))) {
    throw new HttpError(400, `Field '${name}' must list known ids`);
  }
  // [2, 1, 2] becomes [2, 1]: the first occurrence keeps its place. An empty list is accepted.
  return [...new Set(value as number[])];
}

export function boolSegment(value: string, name: string): boolean {
  // Compared as text because the string 'false' is truthy.
  if (value !== 'true' && value !== 'false') throw new HttpError(400, `'${name}' must be true or false`);
  return value === 'true';
}
