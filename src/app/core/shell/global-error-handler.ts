import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { loadStartUpCore } from './start-up/start-up-core.loader';

/**
 * Whatever nothing else handled still reaches telemetry and the console. The telemetry service comes with
 * the start-up core: an error before the core is there waits for it.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    void loadStartUpCore().then(
      (core) => this.injector.get(core.LoggingService).logException(error),
      () => console.error(error),
    );
  }
}
