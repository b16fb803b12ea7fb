import { NgModule } from '@angular/core';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';

import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { hideSecrets } from './core/store/app.state';

/** The app with the store inspector connected; fetched only when an inspector is there to connect to. */
@NgModule({
  imports: [
    AppModule,
    // After the store, so the inspector wraps it.
    StoreDevtoolsModule.instrument({
      maxAge: 25,
      trace: true,
      traceLimit: 100,
      actionSanitizer: hideSecrets,
    }),
  ],
  bootstrap: [AppComponent],
})
export class InspectedAppModule {}
