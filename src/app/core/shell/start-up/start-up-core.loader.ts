import { EnvironmentInjector, InjectionToken, Injector, inject } from '@angular/core';
import { EffectSources } from '@ngrx/effects';
import { ReducerManager } from '@ngrx/store';

import type { AuthenticationService } from '../../session/authentication.service';

export type StartUpCore = typeof import('./start-up-core');

let request: Promise<StartUpCore> | null = null;
let loaded: StartUpCore | null = null;

/** Fetches the start-up core once; main.ts asks for it first thing, so the fetch runs while Angular starts. */
export function loadStartUpCore(): Promise<StartUpCore> {
  request ??= import('./start-up-core').then((core) => (loaded = core));
  return request;
}

function startUpCore(): StartUpCore {
  if (!loaded) {
    throw new Error('The start-up core is used before the app has started');
  }
  return loaded;
}

/**
 * Before the root page exists: gives the store its slices in their initial states, then builds the effect
 * classes in their order and hands them to the store.
 */
export async function startStore(): Promise<void> {
  const injector = inject(EnvironmentInjector);
  const reducers = inject(ReducerManager);
  const sources = inject(EffectSources);
  const core = await loadStartUpCore();
  reducers.addReducers(core.appReducers);
  for (const effects of core.buildRootEffects(injector)) {
    sources.addEffects(effects);
  }
}

/** The authentication service, from the start-up core: the root page and the 401 handling sign out with it. */
export const AUTHENTICATION_SERVICE = new InjectionToken<Pick<AuthenticationService, 'logout'>>(
  'AUTHENTICATION_SERVICE',
  { providedIn: 'root', factory: () => inject(Injector).get(startUpCore().AuthenticationService) },
);

/** Builds a class of the start-up core in the current injection context (the HTTP interceptors, at the first request). */
export function buildFromStartUpCore<T>(type: (core: StartUpCore) => new () => T): T {
  return new (type(startUpCore()))();
}
