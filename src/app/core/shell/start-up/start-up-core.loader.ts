import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  ProviderToken,
  inject,
} from '@angular/core';
import { PreloadingStrategy } from '@angular/router';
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
 * Before the root page exists: starts the telemetry service, gives the store its slices in their initial
 * states, then builds the effect classes in their order and hands them to the store.
 */
export async function startStore(): Promise<void> {
  const injector = inject(EnvironmentInjector);
  const reducers = inject(ReducerManager);
  const sources = inject(EffectSources);
  const core = await loadStartUpCore();
  injector.get(core.LoggingService);
  reducers.addReducers(core.appReducers);
  for (const effects of core.buildRootEffects(injector)) {
    sources.addEffects(effects);
  }
}

/** The authentication service, from the start-up core: the root page and the 401 handling sign out with it. */
export const AUTHENTICATION_SERVICE = new InjectionToken<Pick<AuthenticationService, 'logout'>>(
  'AUTHENTICATION_SERVICE',
  {
    providedIn: 'root',
    factory: () => startUpCoreService(inject(Injector), (core) => core.AuthenticationService),
  },
);

/**
 * Builds a class of the start-up core in the current injection context: the root page's steps, the HTTP
 * interceptors. Only for what is built after the app initializer, which waits for the core.
 */
export function buildFromStartUpCore<T>(type: (core: StartUpCore) => new () => T): T {
  return new (type(startUpCore()))();
}

/** The root page's steps, built by the root page as it is constructed. */
export function buildRootPage(): InstanceType<StartUpCore['RootPage']> {
  return buildFromStartUpCore((core) => core.RootPage);
}

/** A service of the start-up core, from the given injector (the route guard's, the error handler's). */
export function startUpCoreService<T>(injector: Injector, type: (core: StartUpCore) => ProviderToken<T>): T {
  return injector.get(type(startUpCore()));
}

/** The router's preloading of later pages, from the start-up core: the router asks for it after the start. */
@Injectable({
  providedIn: 'root',
  useFactory: () => startUpCoreService(inject(Injector), (core) => core.IdlePreloadingStrategy),
})
export abstract class StartUpPreloadingStrategy extends PreloadingStrategy {}
