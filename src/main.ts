import { Type, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { appRoutes } from './app/app.routes';
import { preloadStartChunks } from './app/core/shell/start-up/preload-start-chunks';
import { prefetchStartRoute } from './app/core/shell/start-up/prefetch-start-route';
import { loadStartUpCore } from './app/core/shell/start-up/start-up-core.loader';
import { environment } from './environments/environment';

if (environment.env === 'prd') {
  enableProdMode();
}

// Fetched while the framework starts; the app initializer waits for it, the first page follows it.
void loadStartUpCore().catch(() => undefined);
prefetchStartRoute(appRoutes, window.location.pathname);
// All the files of the core and the first page, at once; after the load event, which they need not hold back.
window.addEventListener('load', () => preloadStartChunks(document, appRoutes, window.location.pathname), {
  once: true,
});

/** The store inspector is a developer aid: never in production, and fetched only when one can connect. */
function rootModule(): Promise<Type<unknown>> {
  if (environment.env !== 'prd' && '__REDUX_DEVTOOLS_EXTENSION__' in window) {
    return import('./app/app-inspected.module').then((m) => m.InspectedAppModule);
  }
  return Promise.resolve(AppModule);
}

// In a task of its own: the load event, and with it the preloads above, then come before the bootstrap's long
// task instead of after it.
setTimeout(() => {
  rootModule()
    .then((module) => platformBrowser().bootstrapModule(module))
    .catch((error: unknown) => console.log({ error }));
});
