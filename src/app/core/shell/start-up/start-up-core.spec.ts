/*
 * Starts the store the way the app does, from an empty root store and no effects, and checks that
 * slices, effects and the authentication service are then in place. The HTTP testing back end
 * catches requests, and stubs replace logging and the dialog controllers. The setup must finish
 * before a test dispatches, since the reducers and effects are added only by startStore.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { LoggingService } from '../../platform/logging/logging.service';
import { AppState } from '../../store/app.state';
import { metaReducers } from '../../store/root-meta-reducer';
import { loadStaticData } from '../../store/static-data/static-data.actions';
import { initialStaticDataState } from '../../store/static-data/static-data.reducer';
import { logout } from '../../store/user/user.actions';
import { AUTHENTICATION_SERVICE, startStore } from './start-up-core.loader';
import { AuthenticationService } from './start-up-core';

const api = 'https://api.example.com/api';

describe('the start-up core, set up as the app initializer does', () => {
  beforeEach(async () => {
    // The console is silenced for each test; restoreAllMocks below puts the real methods back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}, { metaReducers }), EffectsModule.forRoot([])],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: api } },
        { provide: LoggingService, useValue: { logException: vi.fn(), logEvent: vi.fn() } },
        // The kit's dialogs are not started in unit tests; building the services only asks for them.
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
    // startStore calls inject before its first await, so it has to begin inside an injection
    // context. Awaiting it also leaves the core loaded, without which the AUTHENTICATION_SERVICE
    // factory throws.
    await TestBed.runInInjectionContext(() => startStore());
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives the store its seven slices, which the sign-out resets through the root meta-reducer', async () => {
    const store = TestBed.inject(Store<AppState>);
    const state = await firstValueFrom(store);
    // The root store was configured with no reducers, so these keys come from startStore; both
    // sides are sorted because their order does not matter.
    expect(Object.keys(state).sort()).toEqual(
      ['admirer', 'discovery', 'match', 'myProfile', 'staticData', 'uiState', 'user'].sort(),
    );

    // Moves the slice away from its initial state first, otherwise the comparison after the
    // sign-out would hold without any reset.
    store.dispatch(loadStaticData());
    expect((await firstValueFrom(store)).staticData.loading).toBe(true);
    store.dispatch(logout());
    expect((await firstValueFrom(store)).staticData).toEqual(initialStaticDataState);
  });

  it('runs the effects: an action the root page dispatches reaches the back end', () => {
    TestBed.inject(Store).dispatch(loadStaticData());
    // Fails unless exactly one request matches. There is no wait, so the effect has to send it
    // during the dispatch itself.
    TestBed.inject(HttpTestingController).expectOne(`${api}/system/static-data`);
  });

  it('signs out with the authentication service of the core', () => {
    // Compares by identity: the token must hand out the same instance as the class, not a second
    // service.
    expect(TestBed.inject(AUTHENTICATION_SERVICE)).toBe(TestBed.inject(AuthenticationService));
  });
});
