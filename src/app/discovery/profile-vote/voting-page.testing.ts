/*
 * Sets up the test bed for a page that votes on or reports a profile, and answers the requests
 * such a page sends. The fakes for store, navigation, dialogs and error handling record into one
 * harness object, which the spec reads afterwards. A spec configures first, then creates the page
 * and acts on it, and finally calls an answer helper, because what follows an answer happens only
 * once the waiting request is flushed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, MemoizedSelector } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AlertController, NavController, type AlertOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { CarouselLoaderService } from '../../core/shared/carousel/carousel-loader.service';
import { fakeCarouselLoader } from '../../core/shared/carousel/fake-carousel';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { ModalService } from '../../core/shell/modal/modal.service';
import { loadedState } from '../../core/store/my-profile/my-profile.fixtures';
import { initialStaticDataState } from '../../core/store/static-data/static-data.reducer';

/**
 * Given to the app as `apiBaseUrl` and used again by the answer helpers, so both sides agree on
 * the address.
 */
export const API = 'https://api.example.com/api';

/** What a voting page did, with the real vote and report services answering over a fake back end. */
export interface VotingPageHarness {
  backend: HttpTestingController;
  store: MockStore;
  /**
   * Feeds the mocked `Actions`: emit here to play an action that running requests listen for, such
   * as the end of the session.
   */
  actions$: Subject<Action>;
  /**
   * Filled in call order by the replaced `dispatch`.
   */
  dispatched: Action[];
  /**
   * The options of each alert, recorded when it is created, before it is presented.
   */
  alerts: AlertOptions[];
  openModal: Mock;
  navigateBack: Mock;
  handleError: Mock;
}

/** `selector` answers `value`: the page's profile, or whatever else it reads. */
export function configureVotingPage<T>(
  pageModule: Type<unknown>,
  selector: MemoizedSelector<object, T>,
  value: T,
): VotingPageHarness {
  // The cast covers `backend` and `store`, which cannot exist until the test bed is configured,
  // while the fakes below already need this object to close over.
  const harness: VotingPageHarness = {
    actions$: new Subject<Action>(),
    dispatched: [],
    alerts: [],
    openModal: vi.fn(() => Promise.resolve({})),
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
      { provide: NavController, useValue: { navigateBack: harness.navigateBack } },
      {
        provide: AlertController,
        useValue: {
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
  // The first `inject` builds the test module, after which no provider can be added or overridden.
  harness.backend = TestBed.inject(HttpTestingController);
  harness.store = TestBed.inject(MockStore);
  // The replacement records an action and stops there, so no state changes: after a vote the
  // selector still answers `value` until the spec overrides it.
  (vi.spyOn(harness.store, 'dispatch') as unknown as Mock).mockImplementation((action: Action) => {
    harness.dispatched.push(action);
  });
  return harness;
}

/** A vote the page sent, answered as the back end would. */
export function answerVote(harness: VotingPageHarness, isMatch = false): unknown {
  // `expectOne` throws unless exactly one such request is waiting, so a double tap that sent two
  // votes fails here.
  const request = harness.backend.expectOne(`${API}/match/vote`);
  // Flushing runs the subscribers synchronously; the page has handled the answer when this helper
  // returns.
  request.flush({ isMatch });
  return request.request.body;
}

/** A report the page sent, answered with the given status (204 is taken). */
export function answerReport(harness: VotingPageHarness, status = 204): unknown {
  const request = harness.backend.expectOne(`${API}/system/report-account`);
  // A status such as 500 reaches the service as an error with the 'refused' body, and
  // `reportThenDislike` then sends no vote. After 204 its dislike request is waiting, to be
  // answered with `answerVote`.
  request.flush(status === 204 ? null : { message: 'refused' }, { status, statusText: String(status) });
  return request.request.body;
}
