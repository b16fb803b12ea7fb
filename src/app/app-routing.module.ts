/*
 * Registers the app's routes on the root router, with the start-up preloading strategy deciding
 * which lazy modules load ahead.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { appRoutes } from './app.routes';
import { StartUpPreloadingStrategy } from './core/shell/start-up/start-up-core.loader';

@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: StartUpPreloadingStrategy })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
