import { InjectionToken } from '@angular/core';
import type { HubConnection } from '@microsoft/signalr';

/** The hub client's connection states, by their own names. */
export type HubState = 'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting' | 'Reconnecting';

/** The part of a hub connection the app uses; tests hand in a fake of it. */
export type HubConnectionLike = Pick<
  HubConnection,
  'start' | 'stop' | 'invoke' | 'on' | 'off' | 'onreconnected' | 'onclose'
> & { readonly state: HubState };

export type HubConnectionFactory = (url: string, accessTokenFactory: () => string) => HubConnectionLike;

/**
 * A connection whose hub client is fetched by its first start, so the client stays out of the app's first
 * download. Handlers registered before that are handed over in order.
 */
export class LazyHubConnection implements HubConnectionLike {
  private connection: HubConnection | null = null;
  private loading: Promise<HubConnection> | null = null;
  private starting = false;
  private readonly pending: ((connection: HubConnection) => void)[] = [];

  constructor(private readonly load: () => Promise<HubConnection>) {}

  get state(): HubState {
    if (this.connection) {
      return this.connection.state as HubState;
    }
    return this.starting ? 'Connecting' : 'Disconnected';
  }

  async start(): Promise<void> {
    this.starting = true;
    try {
      await (await this.connect()).start();
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<void> {
    if (this.loading) {
      await (await this.loading).stop();
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async invoke<T = any>(methodName: string, ...args: unknown[]): Promise<T> {
    return (await this.connect()).invoke<T>(methodName, ...args);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on(methodName: string, newMethod: (...args: any[]) => any): void {
    this.apply((connection) => connection.on(methodName, newMethod));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  off(methodName: string, method?: (...args: any[]) => void): void {
    this.apply((connection) => (method ? connection.off(methodName, method) : connection.off(methodName)));
  }

  onreconnected(callback: (connectionId?: string) => void): void {
    this.apply((connection) => connection.onreconnected(callback));
  }

  onclose(callback: (error?: Error) => void): void {
    this.apply((connection) => connection.onclose(callback));
  }

  private connect(): Promise<HubConnection> {
    this.loading ??= this.load().then((connection) => {
      this.pending.splice(0).forEach((setUp) => setUp(connection));
      this.connection = connection;
      return connection;
    });
    return this.loading;
  }

  private apply(setUp: (connection: HubConnection) => void): void {
    if (this.connection) {
      setUp(this.connection);
    } else {
      this.pending.push(setUp);
    }
  }
}

/** Builds the connection to a hub; replaced in unit tests. */
export const HUB_CONNECTION_FACTORY = new InjectionToken<HubConnectionFactory>('HUB_CONNECTION_FACTORY', {
  providedIn: 'root',
  factory: () => (url, accessTokenFactory) =>
    new LazyHubConnection(() =>
      import('./hub-client').then(({ buildHubConnection }) => buildHubConnection(url, accessTokenFactory)),
    ),
});
