import { Injectable } from '@angular/core';

/** Remembered exceptions are capped so a long session cannot grow memory without bound. */
const EXCEPTION_MEMORY_SIZE = 100;

/** Telemetry: events and exceptions of this run; the exceptions are kept for the environment page. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  readonly exceptionMemory: unknown[] = [];

  logEvent(name: string, properties?: Record<string, unknown>): void {
    console.info('event', name, properties ?? {});
  }

  logException(exception: unknown, _severityLevel?: number): void {
    console.error({ exception });
    if (this.exceptionMemory.length >= EXCEPTION_MEMORY_SIZE) {
      this.exceptionMemory.shift();
    }
    this.exceptionMemory.push(exception);
  }
}
