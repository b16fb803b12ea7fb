import { HubConnectionFactory, HubConnectionLike, HubState } from './hub-connection';

type Callback = (...args: unknown[]) => void;

/** A hub connection for unit tests: records what the app does with it and lets a test play the hub. */
export class FakeHubConnection {
  state: HubState = 'Disconnected';
  /** "start", "stop", "off NAME" and "invoke NAME", in call order. */
  readonly calls: string[] = [];
  readonly invocations: unknown[][] = [];
  /** Names whose invoke rejects. */
  readonly failingInvocations = new Set<string>();
  /** What start waits for; a rejection fails the start. */
  startResult: () => Promise<void> = () => Promise.resolve();
  stopResult: () => Promise<void> = () => Promise.resolve();

  private readonly handlers = new Map<string, Callback>();
  private readonly reconnectedCallbacks: Callback[] = [];
  private readonly closeCallbacks: Callback[] = [];

  constructor(
    readonly url: string,
    readonly accessTokenFactory: () => string,
  ) {}

  async start(): Promise<void> {
    this.calls.push('start');
    this.state = 'Connecting';
    try {
      await this.startResult();
      this.state = 'Connected';
    } catch (error) {
      this.state = 'Disconnected';
      throw error;
    }
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.state = 'Disconnecting';
    await this.stopResult();
    this.state = 'Disconnected';
  }

  async invoke(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push(`invoke ${name}`);
    this.invocations.push([name, ...args]);
    if (this.failingInvocations.has(name)) {
      throw new Error(`${name} failed`);
    }
  }

  on(name: string, handler: Callback): void {
    this.handlers.set(name, handler);
  }

  off(name: string): void {
    this.calls.push(`off ${name}`);
    this.handlers.delete(name);
  }

  onreconnected(callback: Callback): void {
    this.reconnectedCallbacks.push(callback);
  }

  onclose(callback: Callback): void {
    this.closeCallbacks.push(callback);
  }

  /** The hub pushes a message; false when no handler is registered for it. */
  push(name: string, ...args: unknown[]): boolean {
    const handler = this.handlers.get(name);
    handler?.(...args);
    return handler !== undefined;
  }

  /** An automatic reconnect succeeded. */
  reconnect(): void {
    this.state = 'Connected';
    this.reconnectedCallbacks.forEach((callback) => callback('new-connection-id'));
  }

  /** The reconnect attempts are used up. */
  lose(): void {
    this.state = 'Disconnected';
    this.closeCallbacks.forEach((callback) => callback(new Error('lost')));
  }

  invoked(name: string): unknown[][] {
    return this.invocations.filter(([invokedName]) => invokedName === name).map(([, ...args]) => args);
  }
}

/** A factory that keeps every connection it built; `prepare` sets up each one before the app gets it. */
export function fakeHubFactory(): {
  factory: HubConnectionFactory;
  connections: FakeHubConnection[];
  prepare: (setUp: (connection: FakeHubConnection) => void) => void;
} {
  const connections: FakeHubConnection[] = [];
  let setUp: (connection: FakeHubConnection) => void = () => undefined;
  return {
    connections,
    prepare: (next) => (setUp = next),
    factory: (url, accessTokenFactory) => {
      const connection = new FakeHubConnection(url, accessTokenFactory);
      setUp(connection);
      connections.push(connection);
      return connection as unknown as HubConnectionLike;
    },
  };
}
