/*
 * Starts the shell in the browser and logs a failed bootstrap.
 */
import { platformBrowser } from '@angular/platform-browser';

import { ShellModule } from './app/shell.module';

platformBrowser()
  .bootstrapModule(ShellModule)
  .catch((error: unknown) => console.error(error));
