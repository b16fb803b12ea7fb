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
import { StoreDevtoolsModule } from '@ngrx/store-devtools';

import { environment } from '../environments/environment';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AnalyticsService } from './core/platform/analytics/analytics.service';
import { LoggingService } from './core/platform/logging/logging.service';
import { GlobalErrorHandler } from './core/shell/global-error-handler';
import { TokenInterceptor } from './core/shell/interceptors/token.interceptor';
import { UnauthorizedInterceptor } from './core/shell/interceptors/unauthorized.interceptor';
import { appReducers, hideSecrets, metaReducers } from './core/store/app.state';
import { AdmirerEffects } from './core/store/admirer/admirer.effects';
import { DiscoveryEffects } from './core/store/discovery/discovery.effects';
import { MatchEffects } from './core/store/match/match.effects';
import { MyProfileEffects } from './core/store/my-profile/my-profile.effects';
import { StaticDataEffects } from './core/store/static-data/static-data.effects';
import { UiStateEffects } from './core/store/ui-state/ui-state.effects';
import { RegisterLoaderEffects } from './core/store/user/register-loader.effects';
import { UserEffects } from './core/store/user/user.effects';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ swipeBackEnabled: false }),
    AppRoutingModule,
    StoreModule.forRoot(appReducers, {
      metaReducers,
      runtimeChecks: {
        strictStateImmutability: isDevMode(),
        strictActionImmutability: isDevMode(),
        strictActionTypeUniqueness: isDevMode(),
      },
    }),
    // Effect classes are built in this order; the ones of later features join at their place.
    EffectsModule.forRoot([
      AdmirerEffects,
      UserEffects,
      MyProfileEffects,
      MatchEffects,
      StaticDataEffects,
      DiscoveryEffects,
      UiStateEffects,
      RegisterLoaderEffects,
    ]),
    // The store inspector is a developer aid: never in the production environment.
    environment.env === 'prd'
      ? []
      : StoreDevtoolsModule.instrument({
          maxAge: 25,
          trace: true,
          traceLimit: 100,
          actionSanitizer: hideSecrets,
        }),
  ],
  providers: [
    // Answers, plugin events and timers update the views through zone.js; without it they would not.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    LoggingService,
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: UnauthorizedInterceptor, multi: true },
    AnalyticsService,
    provideHttpClient(withInterceptorsFromDi()),
    provideAppInitializer(() => {
      inject(LoggingService);
      inject(AnalyticsService);
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
