import { convertToParamMap } from '@angular/router';
import { type Mock, vi } from 'vitest';

/** What the settings specs read of an alert: its options and how the member closed it. */
export interface FakeAlerts {
  create: Mock;
  /** The options of every alert shown so far. */
  shown: Record<string, unknown>[];
  /** How the next alerts are closed; an entry is taken per alert, the last one stays. */
  closeWith: { role?: string; data?: unknown }[];
}

export function fakeAlerts(): FakeAlerts {
  const alerts: FakeAlerts = {
    shown: [],
    closeWith: [{ role: 'cancel' }],
    create: vi.fn(async (options: Record<string, unknown>) => {
      alerts.shown.push(options);
      const closing = alerts.closeWith.length > 1 ? alerts.closeWith.shift() : alerts.closeWith[0];
      return { present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(closing) };
    }),
  };
  return alerts;
}

export function fakeNavController(): Record<'navigateForward' | 'navigateBack' | 'navigateRoot', Mock> {
  return {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
  };
}

/** The route of a page opened with these query parameters. */
export function routeWithQuery(query: Record<string, string> = {}) {
  return { snapshot: { queryParamMap: convertToParamMap(query) } };
}
