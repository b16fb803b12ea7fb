import { Type, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { appRoutes } from './app/app.routes';
import { prefetchStartControls } from './app/core/shell/start-up/prefetch-start-controls';
import { prefetchStartRoute } from './app/core/shell/start-up/prefetch-start-route';
import { loadStartUpCore } from './app/core/shell/start-up/start-up-core.loader';
import { environment } from './environments/environment';

if (environment.env === 'prd') {
  enableProdMode();
}

// Fetched while the framework starts; the app initializer waits for it, the first page follows it. The first
// screen's controls follow the core, so they neither hold back the load event nor compete with the core.
void loadStartUpCore()
  .then(() => prefetchStartControls(window.location.pathname))
  .catch(() => undefined);
prefetchStartRoute(appRoutes, window.location.pathname);

/** The store inspector is a developer aid: never in production, and fetched only when one can connect. */
function rootModule(): Promise<Type<unknown>> {
  if (environment.env !== 'prd' && '__REDUX_DEVTOOLS_EXTENSION__' in window) {
    return import('./app/app-inspected.module').then((m) => m.InspectedAppModule);
  }
  return Promise.resolve(AppModule);
}

rootModule()
  .then((module) => platformBrowser().bootstrapModule(module))
  .catch((error: unknown) => console.log({ error }));
