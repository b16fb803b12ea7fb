import { HubConnectionLike } from './hub-connection';

export const HUB_RESTART_DELAY_MS = 50_000;

export type HubHandler = (...args: never[]) => void;

export interface HubSetup {
  /** Registers this client on the hub; sent again after an automatic reconnect, which is a new server-side connection. */
  announce: (connection: HubConnectionLike) => Promise<unknown>;
  handlers: Record<string, HubHandler>;
  /** Asked for once the restart delay after a failed start, or after the reconnect gave up, has passed. */
  restart: () => void;
}

/**
 * One hub connection at a time. A connection that has been replaced or closed is dead to the app: its pushes
 * and events are dropped, so nothing of a signed-out member reaches the next one.
 */
export class HubSession {
  private connection: HubConnectionLike | null = null;
  private closing: Promise<void> = Promise.resolve();
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private closesAsked = 0;

  constructor(private readonly logException: (error: unknown) => void) {}

  /** A connection exists that has not disconnected. */
  get isOpen(): boolean {
    return this.connection !== null && this.connection.state !== 'Disconnected';
  }

  /**
   * Lets a start wait for the closes still running. False when a close was asked for meanwhile: a stop that
   * comes after a start cancels it, also before that start has built its connection.
   */
  async readyToOpen(): Promise<boolean> {
    const closesAsked = this.closesAsked;
    await this.closed();
    return closesAsked === this.closesAsked;
  }

  /** Resolves once every close asked for so far has finished. */
  async closed(): Promise<void> {
    let pending: Promise<void>;
    do {
      pending = this.closing;
      await pending;
    } while (pending !== this.closing);
  }

  /** Makes `connection` the current one and starts it; never rejects. */
  async open(connection: HubConnectionLike, setup: HubSetup): Promise<void> {
    clearTimeout(this.restartTimer);
    this.connection = connection;
    const isCurrent = () => this.connection === connection;
    connection.onreconnected(() => {
      if (isCurrent()) {
        this.announce(connection, setup);
      }
    });
    connection.onclose(() => {
      // The reconnect attempts are used up: a new connection follows after the restart delay, as after a
      // failed start (the web build has no resume to bring it back).
      if (isCurrent()) {
        this.connection = null;
        clearTimeout(this.restartTimer);
        this.restartTimer = setTimeout(setup.restart, HUB_RESTART_DELAY_MS);
      }
    });
    try {
      await connection.start();
    } catch (error) {
      if (isCurrent()) {
        this.connection = null;
        this.logException(error);
        this.restartTimer = setTimeout(setup.restart, HUB_RESTART_DELAY_MS);
      }
      return;
    }
    if (!isCurrent()) {
      return;
    }
    this.announce(connection, setup);
    for (const [name, handler] of Object.entries(setup.handlers)) {
      connection.on(name, (...args: unknown[]) => {
        if (isCurrent()) {
          handler(...(args as never[]));
        }
      });
    }
  }

  /**
   * Forgets the connection at once and cancels a pending restart; `farewell` then takes leave of the hub and
   * stops the connection. A failure is logged and never reaches the caller; the connection is stopped anyway.
   */
  close(farewell: (connection: HubConnectionLike) => Promise<void>): Promise<void> {
    this.closesAsked++;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    const connection = this.connection;
    if (!connection) {
      return this.closed();
    }
    this.connection = null;
    this.closing = this.shutDown(connection, farewell);
    return this.closing;
  }

  private announce(connection: HubConnectionLike, setup: HubSetup): void {
    // Not awaited: without the registration the connection stays usable until the next start.
    setup.announce(connection).catch((error: unknown) => this.logException(error));
  }

  private async shutDown(
    connection: HubConnectionLike,
    farewell: (connection: HubConnectionLike) => Promise<void>,
  ): Promise<void> {
    try {
      await farewell(connection);
    } catch (error) {
      this.logException(error);
      await connection.stop().catch((stopError: unknown) => this.logException(stopError));
    }
  }
}
