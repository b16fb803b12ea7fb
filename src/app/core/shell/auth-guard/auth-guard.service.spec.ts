/*
 * Runs the route guard with a mock store and a fake storage service, and checks that it answers
 * either true or a redirect to the login page. Each case sets the two selectors and the stored
 * flag first, because the guard reads them as soon as it is called.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlSegment, UrlTree, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { UserStorageService } from '../../session/user-storage.service';
import { selectIsAuthenticated, selectUserLoading } from '../../store/user/user.selectors';
import { authGuard } from './auth.guard';

describe('authGuard', () => {
  let store: MockStore;
  // Read when the fake `isAuthenticated` is called, so a test can still change it after the module
  // is configured.
  let stored: boolean;

  beforeEach(() => {
    stored = false;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideMockStore(),
        { provide: UserStorageService, useValue: { isAuthenticated: () => Promise.resolve(stored) } },
      ],
    });
    store = TestBed.inject(MockStore);
  });

  // The guard calls `inject`, which throws outside an injection context.
  function guard(path: string): Promise<true | UrlTree> {
    const segments = path.split('/').map((part) => new UrlSegment(part, {}));
    return TestBed.runInInjectionContext(
      () => authGuard({ path: segments[0].path }, segments) as Promise<true | UrlTree>,
    );
  }

  // In the last row loading is false, so storage is not asked and the store's "no" stands.
  it.each([
    ['signed in', true, false, false, true],
    ['loading with a stored member', false, true, true, true],
    ['loading with nothing stored', false, true, false, false],
    ['not signed in, a record stored but not loading', false, false, true, false],
  ])('%s → allowed %s', async (_case, authenticated, loading, hasStored, allowed) => {
    store.overrideSelector(selectIsAuthenticated, authenticated);
    store.overrideSelector(selectUserLoading, loading);
    stored = hasStored;

    const answer = await guard('tabs/discover');

    if (allowed) {
      expect(answer).toBe(true);
    } else {
      // Serializing encodes the slashes of "/tabs/discover" inside the query value as %2F.
      expect(TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe(
        '/login?returnUrl=%2Ftabs%2Fdiscover',
      );
    }
  });
});
