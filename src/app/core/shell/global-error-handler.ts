import { ErrorHandler, Injectable, inject } from '@angular/core';

import { LoggingService } from '../platform/logging/logging.service';

/** Whatever nothing else handled still reaches telemetry and the console. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly loggingService = inject(LoggingService);

  handleError(error: unknown): void {
    this.loggingService.logException(error);
  }
}
