/*
 * Implements the server side of SignalR's MessagePack protocol over WebSockets for a fixed set of
 * hubs. Hubs admits clients, optionally after a negotiation, and keeps their connections grouped
 * by hub and account so that pushes, drops and resets can find them. HubConnection takes one
 * socket through the JSON handshake and then decodes frames, records each well-formed call in the
 * store and runs the calls one by one. Malformed input ends the connection, whereas a failing hub
 * method only yields an error completion.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { decode, Encoder } from '@msgpack/msgpack';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { frameMessage, splitFrame } from './framing';
import { bearerToken, HttpError, isPlainObject, statusText } from './http-util';
import type { Member, Store } from './store';

export const hubNames = ['account', 'chat'] as const;
export type HubName = (typeof hubNames)[number];
/**
 * Accepts any value, including the undefined left by a path that did not match, and narrows the
 * type for the lookups that follow.
 */
export const isHubName = (v: unknown): v is HubName => hubNames.includes(v as HubName);

/** Its message reaches the caller as the completion's error text. */
export class HubError extends Error {}

/**
 * The names equal what typeof returns, so call can compare them directly; 'any' skips the check.
 */
type ArgKind = 'string' | 'number' | 'boolean' | 'any';
/**
 * An undefined return value becomes a void completion; any other value, null included, is sent as
 * a result.
 */
interface HubMethod {
  args: ArgKind[];
  /** How many trailing arguments may be left out. */
  optional?: number;
  run(conn: HubConnection, args: unknown[]): unknown;
}

/** The app names its own account; any other is refused. */
function ownAccount(conn: HubConnection, [accountId]: unknown[]): void {
  // An omitted argument arrives as undefined and passes.
  if (accountId !== undefined && accountId !== conn.accountId) throw new HubError('Not your account');
}

/**
 * The room methods use void because Set.add and Set.delete return values that would otherwise go
 * to the caller as results.
 */
const hubMethods: Record<HubName, Record<string, HubMethod>> = {
  account: {
    connectAccount: { args: ['string'], optional: 1, run: ownAccount },
    disconnectAccount: { args: ['string'], optional: 1, run: ownAccount },
  },
  chat: {
    joinRoom: { args: ['string'], run: (conn, [chatId]) => void conn.rooms.add(chatId as string) },
    leaveRoom: { args: ['string'], run: (conn, [chatId]) => void conn.rooms.delete(chatId as string) },
  },
};

const MessageType = { Invocation: 1, Completion: 3, StreamInvocation: 4, Ping: 6, Close: 7 } as const;
const CompletionKind = { Error: 1, Void: 2, Result: 3 } as const;

const recordSeparator = 0x1e;
/**
 * Bounds what is buffered while no separator has arrived.
 */
const maxHandshakeLength = 4096;
const pingInterval = 15_000;
const handshakeTimeout = 15_000;
const encoder = new Encoder();

const encodeMessage = (message: unknown[]): Uint8Array => frameMessage(encoder.encode(message));

/**
 * ws may deliver a Buffer, an ArrayBuffer or a list of Buffers; the rest of the code deals with a
 * single Buffer.
 */
const toBuffer = (data: RawData): Buffer =>
  Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);

/** Replaces ISO date-time strings under the named keys with Dates, which MessagePack sends as timestamps. */
export function withDates(value: unknown, keys: ReadonlySet<string>, key?: string): unknown {
  // Elements keep the key of their array, so with the key "seen" both strings in { seen:
  // ["2025-05-01T10:00Z", "2025-05-02T10:00Z"] } become Dates. Objects inside the array go by
  // their own keys again.
  if (Array.isArray(value)) return value.map((v) => withDates(v, keys, key));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withDates(v, keys, k)]));
  }
  // A string at the top level has no key and stays as it is.
  if (typeof value === 'string' && key !== undefined && keys.has(key) && isIsoDateTime(value)) {
    return new Date(value);
  }
  return value;
}

/**
 * The pattern checks the shape and Date.parse the values: "2025-05-01" fails the first for want of
 * a time, "2025-13-01T10:00Z" the second for its month.
 */
const isIsoDateTime = (s: string): boolean =>
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/.test(s) && !isNaN(Date.parse(s));

/**
 * One client's socket on one hub. It starts out in the handshake and turns to hub messages once
 * handshakeBuffer is null; rooms belong to the connection, so a reconnecting client has to join
 * again.
 */
export class HubConnection {
  readonly rooms = new Set<string>();
  /**
   * Holds the handshake bytes received so far; null means the handshake is over, whether accepted
   * or rejected.
   */
  private handshakeBuffer: Buffer | null = Buffer.alloc(0);
  private readonly handshakeTimer: NodeJS.Timeout;
  private pingTimer: NodeJS.Timeout | undefined;
  // One invocation at a time per connection, as ASP.NET does by default, so completions keep their order.
  private invocations: Promise<void> = Promise.resolve();

  constructor(
    readonly hub: HubName,
    readonly accountId: string,
    private readonly ws: WebSocket,
    private readonly store: Store,
  ) {
    // Closes a socket that has not completed its handshake in time. unref keeps the timer from
    // holding the process open.
    this.handshakeTimer = setTimeout(() => this.ws.close(1000), handshakeTimeout).unref();
    ws.on('message', (data, isBinary) => this.onData(toBuffer(data), isBinary));
    ws.on('close', () => {
      clearTimeout(this.handshakeTimer);
      clearInterval(this.pingTimer);
    });
    // ws closes the socket itself after protocol errors; listening only keeps them from crashing us.
    ws.on('error', () => undefined);
  }

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  /**
   * Frames for a socket that is already closing are dropped silently, for example the completion
   * of a call that finishes late.
   */
  sendRaw(frame: Uint8Array): void {
    if (this.open) this.ws.send(frame);
  }

  send(message: unknown[]): void {
    this.sendRaw(encodeMessage(message));
  }

  /**
   * The Close message must go out before ws.close, after which the socket no longer counts as open
   * and send would drop it. The trailing false tells the client not to reconnect on its own.
   */
  close(error: string | null): void {
    this.send([MessageType.Close, error, false]);
    this.ws.close(1000);
  }

  terminate(): void {
    this.ws.terminate();
  }

  private onData(data: Buffer, isBinary: boolean): void {
    // Frames still in flight after we began closing are not the caller's anymore.
    if (!this.open) return;
    // The handshake may be split over several frames, text or binary, so each new piece is joined
    // to the earlier ones and parsed from the start.
    if (this.handshakeBuffer) return this.onHandshake(Buffer.concat([this.handshakeBuffer, data]));
    // The MessagePack protocol is binary only.
    if (!isBinary) return this.close('Invalid message');
    this.onMessages(data);
  }

  private onHandshake(buffered: Buffer): void {
    const end = buffered.indexOf(recordSeparator);
    if (end < 0) {
      if (buffered.length > maxHandshakeLength) return this.rejectHandshake('Handshake request is too long.');
      this.handshakeBuffer = buffered;
      return;
    }
    let request: unknown;
    try {
      request = JSON.parse(buffered.subarray(0, end).toString('utf8'));
    } catch {
      return this.rejectHandshake('Handshake request is malformed.');
    }
    const protocol = isPlainObject(request) ? request['protocol'] : undefined;
    const version = isPlainObject(request) ? request['version'] : undefined;
    if (protocol !== 'messagepack') {
      return this.rejectHandshake(`Requested protocol '${String(protocol)}' is not available.`);
    }
    if (version !== 1) {
      return this.rejectHandshake(`The server does not support version ${String(version)} of the protocol.`);
    }
    // Cleared before the reply, so the next frame is treated as hub messages.
    this.handshakeBuffer = null;
    this.ws.send('{}\x1e');
    clearTimeout(this.handshakeTimer);
    // The client gives up after 30 s without traffic.
    this.pingTimer = setInterval(() => this.send([MessageType.Ping]), pingInterval).unref();
    // A client may send its first calls right behind the handshake. They are handled after the
    // reply, which therefore precedes any completion.
    const rest = buffered.subarray(end + 1);
    if (rest.length > 0) this.onMessages(rest);
  }

  /**
   * Answers in JSON, not MessagePack, because the two sides have not agreed on a protocol yet.
   */
  private rejectHandshake(error: string): void {
    this.handshakeBuffer = null;
    this.ws.send(`${JSON.stringify({ error })}\x1e`);
    this.ws.close(1000);
  }

  /**
   * Messages are handled as they are decoded, so those before a malformed one have already been
   * recorded and queued when the connection closes; those after it are ignored.
   */
  private onMessages(data: Buffer): void {
    let payloads: Uint8Array[];
    try {
      payloads = splitFrame(data);
    } catch {
      return this.close('Invalid message');
    }
    for (const payload of payloads) {
      let message: unknown;
      try {
        message = decode(payload);
      } catch {
        return this.close('Invalid message');
      }
      if (!this.onMessage(message)) return this.close('Invalid message');
    }
  }

  /** false: the message is malformed. */
  private onMessage(message: unknown): boolean {
    if (!Array.isArray(message) || typeof message[0] !== 'number') return false;
    switch (message[0]) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        return this.onInvocation(message);
      case MessageType.Close:
        this.ws.close(1000);
        return true;
      default:
        // Pings, stream items, cancellations, client results and reconnect acks need no answer here.
        return true;
    }
  }

  private onInvocation(message: unknown[]): boolean {
    // The stream ids may be absent, so five elements are enough. A null invocation id means the
    // caller wants no answer.
    const [type, headers, invocationId, target, args, streamIds] = message;
    const wellFormed =
      message.length >= 5 &&
      isPlainObject(headers) &&
      (invocationId === null || typeof invocationId === 'string') &&
      typeof target === 'string' &&
      Array.isArray(args) &&
      (streamIds === undefined || Array.isArray(streamIds));
    if (!wellFormed) return false;
    const at = new Date().toISOString();
    // Recorded on arrival, before the call runs, so unknown methods, wrong arguments and streaming
    // calls show up as well.
    this.store.record(this.store.hubCalls, { hub: this.hub, accountId: this.accountId, target, args, at });
    const streaming = type === MessageType.StreamInvocation || (streamIds?.length ?? 0) > 0;
    // invoke catches what a hub method throws; a rejected promise in this chain would make the
    // later calls on the connection be skipped.
    this.invocations = this.invocations.then(() => this.invoke(invocationId, target, args, streaming));
    return true;
  }

  private async invoke(
    id: string | null,
    target: string,
    args: unknown[],
    streaming: boolean,
  ): Promise<void> {
    let completion: unknown[];
    try {
      if (streaming) throw new HubError('Streaming is not supported');
      const result = await this.call(target, args);
      completion =
        result === undefined
          ? [MessageType.Completion, {}, id, CompletionKind.Void]
          : [MessageType.Completion, {}, id, CompletionKind.Result, result];
    } catch (e) {
      // Only a HubError's text is passed on; for other errors the caller learns just the name of
      // the method.
      const error =
        e instanceof HubError
          ? e.message
          : `An unexpected error occurred invoking '${target}' on the server.`;
      completion = [MessageType.Completion, {}, id, CompletionKind.Error, error];
    }
    // With no id there is nothing to match a completion to, so even an error goes unreported.
    if (id !== null) this.send(completion);
  }

  private call(target: string, args: unknown[]): unknown {
    // Both sides are lowercased, so "JoinRoom" finds joinRoom.
    const wanted = target.toLowerCase();
    const method = Object.entries(hubMethods[this.hub]).find(([name]) => name.toLowerCase() === wanted)?.[1];
    if (!method) throw new HubError('Unknown hub method');
    // connectAccount declares one argument, one of them optional: least is 0, so zero or one
    // argument passes and two are refused. The error text names the declared maximum.
    const least = method.args.length - (method.optional ?? 0);
    if (args.length < least || args.length > method.args.length) {
      throw new HubError(
        `Invocation provides ${args.length} argument(s) but target expects ${method.args.length}.`,
      );
    }
    // Only arguments that were sent are checked. An explicit null for a string is refused, since
    // typeof null is 'object'.
    args.forEach((arg, i) => {
      const kind = method.args[i];
      if (kind !== 'any' && typeof arg !== kind) {
        throw new HubError(`Argument ${i + 1} of '${target}' must be a ${kind}.`);
      }
    });
    return method.run(this, args);
  }
}

interface PendingConnection {
  hub: HubName;
  accountId: string;
}

// Unused negotiations are dropped oldest first past this many.
const maxPending = 1000;

/**
 * Pending negotiations are keyed by connection token and open connections by "hub:accountId",
 * where one member may have several at once.
 */
export class Hubs {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  private readonly connections = new Map<string, Set<HubConnection>>();
  private readonly pending = new Map<string, PendingConnection>();

  constructor(private readonly store: Store) {}

  negotiate(hub: string, member: Member, version: number) {
    if (!isHubName(hub)) throw new HttpError(404, 'Not found');
    const connectionId = randomUUID();
    // From version 1 on, the client connects with a token separate from its public id. Version 0
    // has a single id, which then serves as the key in pending.
    const connectionToken = version >= 1 ? randomUUID() : connectionId;
    this.pending.set(connectionToken, { hub, accountId: member.accountId });
    // A Map iterates in insertion order, so the first key is the oldest: adding number 1001
    // removes it and brings the size back to 1000.
    if (this.pending.size > maxPending) this.pending.delete(this.pending.keys().next().value as string);
    const availableTransports = [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }];
    return version >= 1
      ? { negotiateVersion: 1, connectionId, connectionToken, availableTransports }
      : { negotiateVersion: 0, connectionId, availableTransports };
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A client vanishing mid-upgrade must not take the server down.
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const hub = /^\/hubs\/([^/]+)\/?$/.exec(url.pathname)?.[1];
    if (!isHubName(hub)) return refuseUpgrade(socket, 404, 'Not found');
    // Browsers can only pass the token in the query; Node clients send the header.
    const token = url.searchParams.get('access_token') ?? bearerToken(req.headers.authorization);
    const member = this.store.memberByToken(token);
    if (!member) return refuseUpgrade(socket, 401, 'Unauthorized');
    // Clients that skip negotiation send no id and are admitted on their token alone.
    const id = url.searchParams.get('id');
    if (id !== null) {
      const pending = this.pending.get(id);
      // An unknown id gives undefined, which differs from any hub name and is refused by the first
      // test. A mismatch leaves the entry in place for the member who negotiated it.
      if (pending?.hub !== hub || pending.accountId !== member.accountId) {
        return refuseUpgrade(socket, 404, 'No connection with that ID');
      }
      // Removed before the upgrade goes ahead, so the id cannot admit a second socket.
      this.pending.delete(id);
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(hub, member.accountId, ws));
  }

  private attach(hub: HubName, accountId: string, ws: WebSocket): void {
    const key = `${hub}:${accountId}`;
    const conn = new HubConnection(hub, accountId, ws, this.store);
    const set = this.connections.get(key) ?? new Set();
    this.connections.set(key, set.add(conn));
    ws.on('close', () => {
      set.delete(conn);
      // The map may hold a newer set under the same key if terminateAll cleared it before this
      // event arrived; comparing the sets keeps a late close from removing that one.
      if (set.size === 0 && this.connections.get(key) === set) this.connections.delete(key);
    });
  }

  /**
   * A closing socket stays in its set until its close event, so it is filtered out here and not
   * counted by push or drop.
   */
  connectionsOf(hub: HubName, accountId: string): HubConnection[] {
    return [...(this.connections.get(`${hub}:${accountId}`) ?? [])].filter((c) => c.open);
  }

  /** Sends a server invocation to each open connection of the member; answers how many got it. */
  push(hub: HubName, accountId: string, target: string, args: unknown[]): number {
    return invokeOn(this.connectionsOf(hub, accountId), target, args);
  }

  /** As `push`, but only to the member's connections that joined the room. */
  pushToRoom(hub: HubName, accountId: string, room: string, target: string, args: unknown[]): number {
    return invokeOn(
      this.connectionsOf(hub, accountId).filter((c) => c.rooms.has(room)),
      target,
      args,
    );
  }

  /** Cuts the member's sockets without a close message, as a lost network would; answers how many. */
  drop(hub: HubName, accountId: string): number {
    const targets = this.connectionsOf(hub, accountId);
    targets.forEach((c) => c.terminate());
    return targets.length;
  }

  /** A reset invalidates every token, so the connections made with them go too. */
  reset(): void {
    // Ids negotiated before the reset stop working too. The connections are not removed here; each
    // leaves its set when its socket closes.
    this.pending.clear();
    for (const set of this.connections.values()) set.forEach((c) => c.close('Server was reset'));
  }

  terminateAll(): void {
    // Cuts the sockets without waiting for a closing handshake, so shutdown does not hang on a
    // silent client.
    for (const set of this.connections.values()) set.forEach((c) => c.terminate());
    this.connections.clear();
    this.wss.close();
  }
}

function invokeOn(targets: HubConnection[], target: string, args: unknown[]): number {
  // Encoded once and shared by the receivers. The null id tells clients that no completion is
  // expected.
  const frame = encodeMessage([MessageType.Invocation, {}, null, target, args, []]);
  targets.forEach((c) => c.sendRaw(frame));
  return targets.length;
}

/**
 * An upgrade comes with a raw socket and no response object, so the HTTP answer is written by
 * hand. Content-Length counts bytes, not characters, and the socket is destroyed only once the
 * answer has been flushed.
 */
function refuseUpgrade(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${statusText(status)}\r\nConnection: close\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
