/*
 * Test support for pages that vote on, report or load a profile. One setup runs the page over a
 * mock store and collects what it dispatched, alerted and opened in a harness; the other uses the
 * real reducers and AdmirerEffects, so a load travels from action to request to state. In both,
 * HTTP ends in HttpTestingController and nothing leaves the process. A test configures first,
 * creates its page, makes it send a request and then calls an answering helper, which completes
 * that request and hands back the body that was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Type } from '@angular/core';
import { TestBed, tick } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, MemoizedSelector, Store, provideStore } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AlertController, ModalController, NavController, type AlertOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { CarouselLoaderService } from '../../core/shared/carousel/carousel-loader.service';
import { fakeCarouselLoader } from '../../core/shared/carousel/fake-carousel';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { ModalService } from '../../core/shell/modal/modal.service';
import { AdmirerEffects } from '../../core/store/admirer/admirer.effects';
import { appReducers, metaReducers } from '../../core/store/app.state';
import { loadedState } from '../../core/store/my-profile/my-profile.fixtures';
import { initialStaticDataState } from '../../core/store/static-data/static-data.reducer';

export const API = 'https://api.example.com/api';

/** What a voting page did, with the real vote and report services answering over a fake back end. */
export interface VotingPageHarness {
  backend: HttpTestingController;
  /**
   * Selector results and state can be changed during a test, but its dispatch is replaced and only
   * records.
   */
  store: MockStore;
  /**
   * The stream injected as Actions. The vote service hands it to untilSignOut, so a test can emit
   * an action here while a request is still open.
   */
  actions$: Subject<Action>;
  dispatched: Action[];
  /**
   * Filled when an alert is created, before it is presented.
   */
  alerts: AlertOptions[];
  openModal: Mock;
  /** Dialogs opened straight through the controls kit. */
  modalCreate: Mock;
  navigateBack: Mock;
  /**
   * Receives the error of a failed vote, which the vote service passes on instead of showing it.
   */
  handleError: Mock;
}

/** `selector` answers `value`: the page's profile, or whatever else it reads. */
export function configureVotingPage<T>(
  pageModule: Type<unknown>,
  selector: MemoizedSelector<object, T>,
  value: T,
): VotingPageHarness {
  // The mocks have to exist before the providers below refer to them, while backend and store can
  // be injected only after the module is configured. The cast covers those two fields until they
  // are filled in at the end.
  const harness: VotingPageHarness = {
    actions$: new Subject<Action>(),
    dispatched: [],
    alerts: [],
    openModal: vi.fn(() => Promise.resolve({})),
    modalCreate: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    handleError: vi.fn(),
  } as unknown as VotingPageHarness;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({
        initialState: { myProfile: loadedState(), staticData: initialStaticDataState },
        selectors: [{ selector, value }],
      }),
      provideMockActions(() => harness.actions$),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: API } },
      { provide: LoggingService, useValue: { logException: vi.fn(), logPageView: vi.fn() } },
      { provide: ErrorHandler, useValue: { handleError: harness.handleError } },
      { provide: ModalService, useValue: { openModal: harness.openModal } },
      { provide: ModalController, useValue: { create: harness.modalCreate } },
      { provide: NavController, useValue: { navigateBack: harness.navigateBack } },
      {
        provide: AlertController,
        useValue: {
          // Pushing the options here lets a test read header and message without any real overlay.
          create: async (options: AlertOptions) => {
            harness.alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      { provide: CarouselLoaderService, useValue: fakeCarouselLoader },
      {
        provide: ImageCachingService,
        useValue: { readImage: async () => 'AAAA', storeImage: async () => null },
      },
    ],
  });
  // The first inject builds the test module, so further providers must be configured before this
  // point.
  harness.backend = TestBed.inject(HttpTestingController);
  harness.store = TestBed.inject(MockStore);
  // The action is recorded and goes no further: it reaches neither a reducer nor harness.actions$,
  // which a test feeds itself.
  (vi.spyOn(harness.store, 'dispatch') as unknown as Mock).mockImplementation((action: Action) => {
    harness.dispatched.push(action);
  });
  return harness;
}

/** A vote the page sent, answered as the back end would; null answers 200 without a body. */
export function answerVote(harness: VotingPageHarness, isMatch: boolean | null = false): unknown {
  // Throws unless exactly one such request is open, so the call also proves that the page sent one
  // vote and not two.
  const request = harness.backend.expectOne(`${API}/match/vote`);
  request.flush(isMatch === null ? null : { isMatch });
  return request.request.body;
}

/** A page reading its profile from the real admirer slice, loaded by the real effects over a fake back end. */
export interface ProfileLoadHarness {
  backend: HttpTestingController;
  store: Store;
  navigateBack: Mock;
}

/**
 * Unlike configureVotingPage, dispatch works for real here, and the error handler is left as it
 * is. ModalController.create answers undefined, so a page cannot go on to present a dialog.
 */
export function configureProfileLoad(pageModule: Type<unknown>): ProfileLoadHarness {
  const navigateBack = vi.fn(() => Promise.resolve(true));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(appReducers, { metaReducers }),
      provideEffects(AdmirerEffects),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: API } },
      { provide: LoggingService, useValue: { logException: vi.fn(), logPageView: vi.fn() } },
      { provide: NavController, useValue: { navigateBack } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  return { backend: TestBed.inject(HttpTestingController), store: TestBed.inject(Store), navigateBack };
}

/** The ways a profile request ends without a profile: the service answers the empty record for both. */
export const failedProfileLoads: [string, (harness: ProfileLoadHarness, url: string) => void][] = [
  ['an empty record', ({ backend }, url) => backend.expectOne(url).flush({})],
  [
    'a request that keeps failing',
    ({ backend }, url) => {
      // Fails the first request and three repeats, at 0, 1000, 2000 and 3000 ms of fake time, and
      // leaves the clock at 4000. Each tick gives the next attempt time to go out; without it the
      // following expectOne finds no request. As tick works only there, the test must run inside
      // fakeAsync.
      for (let attempt = 0; attempt < 4; attempt++) {
        backend.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
        tick(1000);
      }
    },
  ],
];

/** A report the page sent, answered with the given status (204 is taken). */
export function answerReport(harness: VotingPageHarness, status = 204): unknown {
  const request = harness.backend.expectOne(`${API}/system/report-account`);
  // Angular wants a statusText with a custom status, so the number doubles as text. With 204,
  // reportThenDislike goes straight on to its vote, which answerVote can then answer; a status
  // such as 400 becomes an error, and no vote follows.
  request.flush(status === 204 ? null : { message: 'refused' }, { status, statusText: String(status) });
  return request.request.body;
}
