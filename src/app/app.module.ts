import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ErrorHandler,
  NgModule,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { LoggingService } from './core/platform/logging/logging.service';
import { GlobalErrorHandler } from './core/shell/global-error-handler';
import { buildFromStartUpCore, startStore } from './core/shell/start-up/start-up-core.loader';
import { metaReducers } from './core/store/root-meta-reducer';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ swipeBackEnabled: false }),
    AppRoutingModule,
    // The slices and the effect classes come with the start-up core, set up by the app initializer below.
    StoreModule.forRoot(
      {},
      {
        metaReducers,
        runtimeChecks: {
          strictStateImmutability: isDevMode(),
          strictActionImmutability: isDevMode(),
          strictActionTypeUniqueness: isDevMode(),
        },
      },
    ),
    EffectsModule.forRoot([]),
  ],
  providers: [
    // Answers, plugin events and timers update the views through zone.js; without it they would not.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    LoggingService,
    // From the start-up core: the first request is made once the app initializer has it.
    {
      provide: HTTP_INTERCEPTORS,
      useFactory: () => buildFromStartUpCore((core) => core.TokenInterceptor),
      multi: true,
    },
    {
      provide: HTTP_INTERCEPTORS,
      useFactory: () => buildFromStartUpCore((core) => core.UnauthorizedInterceptor),
      multi: true,
    },
    {
      provide: HTTP_INTERCEPTORS,
      useFactory: () => buildFromStartUpCore((core) => core.RequestMethodInterceptor),
      multi: true,
    },
    // AnalyticsService is provided in root and built with the user effects, before the first navigation.
    provideHttpClient(withInterceptorsFromDi()),
    provideAppInitializer(() => {
      inject(LoggingService);
      return startStore();
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
