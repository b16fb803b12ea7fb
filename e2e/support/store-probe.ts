import { Page } from '@playwright/test';

interface ProbeWindow {
  __REDUX_DEVTOOLS_EXTENSION__?: unknown;
  __probe?: { state: unknown; actions: string[]; dispatch(action: unknown): void };
}

/**
 * Stands in for the store inspector's browser extension (the app connects to it outside the "prd"
 * build), so a test can read the store and dispatch actions no page sends yet.
 */
export async function installStoreProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probeWindow = window as unknown as ProbeWindow;
    let listener: ((change: unknown) => void) | null = null;
    const probe: NonNullable<ProbeWindow['__probe']> = {
      state: null,
      actions: [],
      dispatch: (action) => listener?.({ type: 'ACTION', payload: action }),
    };
    probeWindow.__probe = probe;
    probeWindow.__REDUX_DEVTOOLS_EXTENSION__ = {
      connect: () => ({
        init: () => undefined,
        subscribe: (next: (change: unknown) => void) => {
          listener = next;
          setTimeout(() => next({ type: 'START' }));
        },
        unsubscribe: () => (listener = null),
        send: (action: { type: string }, state: unknown) => {
          probe.actions.push(action.type);
          probe.state = state;
        },
        error: () => undefined,
      }),
      send: () => undefined,
    };
  });
}

export async function dispatch(
  page: Page,
  action: { type: string } & Record<string, unknown>,
): Promise<void> {
  await page.evaluate((a) => (window as unknown as ProbeWindow).__probe?.dispatch(a), action);
}

/** The store's state after the newest action. */
export async function storeState<T = Record<string, unknown>>(page: Page): Promise<T> {
  return (await page.evaluate(() => (window as unknown as ProbeWindow).__probe?.state)) as T;
}

export async function dispatchedActions(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__probe?.actions ?? []);
}
