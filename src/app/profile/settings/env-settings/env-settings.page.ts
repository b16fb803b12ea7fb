import { Component, inject } from '@angular/core';

import { LoggingService } from '../../../core/platform/logging/logging.service';
import { redactText, redactValue } from '../../../core/platform/logging/redact';
import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';

/** One remembered exception as the page lists it. */
export interface ShownException {
  name: string;
  message: string;
  stack: string;
}

function field(value: unknown, key: 'name' | 'message' | 'stack'): string {
  const entry =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  return typeof entry === 'string' ? entry : '';
}

/** What the page shows of a remembered value; masked again, whatever put it there. */
export function shownException(value: unknown): ShownException {
  const isObject = typeof value === 'object' && value !== null;
  return {
    name: redactText(field(value, 'name')),
    message: redactText(isObject ? field(value, 'message') : String(value)),
    stack: redactText(field(value, 'stack')),
  };
}

/** Hidden page with the build settings and the exceptions of this run, for support. */
@Component({
  selector: 'app-env-settings',
  templateUrl: './env-settings.page.html',
  styleUrls: ['./env-settings.page.scss'],
  standalone: false,
})
export class EnvSettingsPage {
  private readonly loggingService = inject(LoggingService);

  readonly environment = inject(APP_ENVIRONMENT);
  protected readonly environmentText = JSON.stringify(redactValue(this.environment), null, 2);

  get exceptions(): ShownException[] {
    return this.loggingService.exceptionMemory.map(shownException);
  }
}
