/*
 * Tests the console logger of the hub client and the connection that loads that client on demand.
 * The logger tests replace the console methods with silent spies, then look at which one was
 * called and with what text. The connection tests pass in a loader they control, so they decide
 * when the client arrives, or that it fails to.
 */
import { LogLevel } from '@microsoft/signalr';
import { vi } from 'vitest';

import type { HubConnection } from '@microsoft/signalr';

import { MaskedConsoleLogger } from './hub-client';
import { LazyHubConnection } from './hub-connection';

describe('MaskedConsoleLogger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('never prints the access token of the socket URL', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);

    new MaskedConsoleLogger(LogLevel.Debug).log(
      LogLevel.Information,
      'WebSocket connected to wss://hub.example.com/account?access_token=eyJhbGci.eyJzdWIi.c2lnbmF0dXJl.',
    );

    expect(info).toHaveBeenCalledOnce();
    const line = String(info.mock.calls[0][0]);
    expect(line).toContain('Information: WebSocket connected to wss://hub.example.com/account?access_token=');
    // The first two segments of the sample token both start with these characters, so a mask that
    // left either one readable would fail here.
    expect(line).not.toContain('eyJ');
  });

  it('prints from its level up, each on its console channel', () => {
    const channels = {
      log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
      info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    };
    const logger = new MaskedConsoleLogger(LogLevel.Debug);

    // Trace lies below the Debug minimum and is dropped, so these four calls leave one line each
    // on log, info and warn.
    for (const level of [LogLevel.Trace, LogLevel.Debug, LogLevel.Information, LogLevel.Warning]) {
      logger.log(level, 'x');
    }
    logger.log(LogLevel.Error, 'x');
    logger.log(LogLevel.Critical, 'x');

    expect(channels.log).toHaveBeenCalledOnce();
    expect(channels.info).toHaveBeenCalledOnce();
    expect(channels.warn).toHaveBeenCalledOnce();
    expect(channels.error).toHaveBeenCalledTimes(2);
  });
});

describe('LazyHubConnection', () => {
  // Records calls in the order they arrive and moves `state` as a started or stopped connection
  // would.
  function realConnection() {
    return {
      state: 'Disconnected',
      calls: [] as string[],
      async start() {
        this.calls.push('start');
        this.state = 'Connected';
      },
      async stop() {
        this.calls.push('stop');
        this.state = 'Disconnected';
      },
      on(name: string) {
        this.calls.push(`on ${name}`);
      },
      off(name: string) {
        this.calls.push(`off ${name}`);
      },
      onreconnected() {
        this.calls.push('onreconnected');
      },
      onclose() {
        this.calls.push('onclose');
      },
      async invoke(name: string, ...args: unknown[]) {
        this.calls.push(`invoke ${name} ${args.join(',')}`);
      },
    };
  }

  it('hands what was registered before the client arrived over in order, and counts as connecting meanwhile', async () => {
    const real = realConnection();
    // Replaced once the loader runs, which happens inside `lazy.start()`. Calling it earlier would
    // resolve nothing and leave the start waiting.
    let arrive: () => void = () => undefined;
    const lazy = new LazyHubConnection(
      () => new Promise((resolve) => (arrive = () => resolve(real as unknown as HubConnection))),
    );
    lazy.onclose(() => undefined);
    lazy.on('receiveMessage', () => undefined);

    expect(lazy.state).toBe('Disconnected');
    const started = lazy.start();
    expect(lazy.state).toBe('Connecting');
    arrive();
    await started;
    await lazy.invoke('joinRoom', 'c1');
    lazy.off('receiveMessage');
    await lazy.stop();

    // The queued registrations come before "start", in the order they were made, so no handler is
    // missing once the connection is up.
    expect(real.calls).toEqual([
      'onclose',
      'on receiveMessage',
      'start',
      'invoke joinRoom c1',
      'off receiveMessage',
      'stop',
    ]);
    expect(lazy.state).toBe('Disconnected');
  });

  it('fails its start when the client cannot be fetched, and a stop before any start does nothing', async () => {
    const lazy = new LazyHubConnection(() => Promise.reject(new Error('offline')));
    // Nothing has been loaded yet, so the stop returns without calling the loader; calling it
    // would reject with "offline".
    await expect(lazy.stop()).resolves.toBeUndefined();
    await expect(lazy.start()).rejects.toThrow('offline');
    expect(lazy.state).toBe('Disconnected');
  });
});
