/*
 * Sends requests through a real `HttpClient` with both interceptors registered, while Angular's
 * testing backend answers and the store, the sign-out and the log are replaced. The first group
 * checks which addresses get the member's token. The second answers requests with failures and
 * checks when a 401 leads to the sign-out and the sign-in page, and that the caller still gets the
 * error.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { LoggingService } from '../../platform/logging/logging.service';
import { User } from '../../session/user.model';
import { selectUser } from '../../store/user/user.selectors';
import { isApiUrl } from '../../api/http/api-url';
import { TokenInterceptor } from './token.interceptor';
import { AUTHENTICATION_SERVICE } from '../start-up/start-up-core.loader';
import { UnauthorizedInterceptor } from './unauthorized.interceptor';

const api = 'https://api.example.com/api';

describe('HTTP interceptors', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: MockStore;
  let router: Router;
  let logout: Mock;
  let logException: Mock;

  beforeEach(() => {
    logout = vi.fn(() => Promise.resolve());
    logException = vi.fn();
    // Interceptors run in the order they are provided: `TokenInterceptor` adds the header first,
    // so `UnauthorizedInterceptor` sees it and can compare it with the token in the store.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideMockStore(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: api } },
        { provide: AUTHENTICATION_SERVICE, useValue: { logout } },
        { provide: LoggingService, useValue: { logException } },
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: UnauthorizedInterceptor, multi: true },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(MockStore);
    router = TestBed.inject(Router);
    // The interceptors select the user only while handling a request, so setting it after the
    // client was injected is early enough. Tests that need another member override it again and
    // refresh the store.
    store.overrideSelector(selectUser, { token: 'secret-token', accountId: 'a' } as User);
  });

  // Fails a test that leaves a request which no `expectOne` has claimed.
  afterEach(() => backend.verify());

  describe('token', () => {
    // The base URL itself counts as the back end. The `apix` address begins with the base URL as
    // text but is not a path below it, and the fourth begins only with the same host text, so
    // comparing bare prefixes would not do. A missing header reads as null.
    it.each([
      [`${api}/my-profile`, 'Bearer secret-token'],
      [api, 'Bearer secret-token'],
      ['https://api.example.com/apix/my-profile', null],
      ['https://api.example.com.evil.net/api/x', null],
      ['https://pictures.example.com/p/1_300.jpg', null],
      ['/assets/splash.json', null],
    ])('%s carries %s', (url, header) => {
      // The request goes out only on subscribing, and the mock store answers at once, so the
      // backend already holds it on the next line.
      http.get(url).subscribe();
      expect(backend.expectOne(url).request.headers.get('Authorization')).toBe(header);
    });

    // The address is one that would get the token, so only the missing user can keep the header
    // off.
    it('sends no header while nobody is signed in', () => {
      store.overrideSelector(selectUser, null);
      store.refreshState();
      http.get(`${api}/system/static-data`).subscribe();
      expect(backend.expectOne(`${api}/system/static-data`).request.headers.has('Authorization')).toBe(false);
    });

    it('treats a base URL with a trailing slash alike', () => {
      // Asked directly, because the interceptor takes its base URL once, when it is built, and
      // here that has no trailing slash.
      expect(isApiUrl('https://a.example/api/x', 'https://a.example/api/')).toBe(true);
    });
  });

  describe('expired sign-in', () => {
    // Lets one back-end request fail with the given status while the router claims to be at
    // `currentUrl`. The rejection is turned into a plain value so that a test can look at the
    // error and the navigation together. `firstValueFrom` subscribes at once, which has to happen
    // before `expectOne` looks for the request.
    async function fail(status: number, currentUrl = '/tabs/discover'): Promise<unknown> {
      vi.spyOn(router, 'url', 'get').mockReturnValue(currentUrl);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      const answer = firstValueFrom(http.get(`${api}/my-profile`)).catch((error: unknown) => error);
      backend.expectOne(`${api}/my-profile`).flush({ message: 'no' }, { status, statusText: 'x' });
      const error = await answer;
      return { error, navigate };
    }

    it('signs out with the session notice and opens the sign-in page on a 401, passing the failure on', async () => {
      const { error, navigate } = (await fail(401)) as { error: HttpErrorResponse; navigate: Mock };

      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error.status).toBe(401);
      expect(logout).toHaveBeenCalledExactlyOnceWith(true, {
        header: 'Error',
        message: 'Your session has expired. Please login again.',
      });
      // The log gets the very failure the caller receives, and the page the member was on becomes
      // `returnUrl`.
      expect(logException).toHaveBeenCalledWith(error);
      expect(navigate).toHaveBeenCalledWith(['/login'], { queryParams: { returnUrl: '/tabs/discover' } });
    });

    // Each case breaks one condition: the first two have a current address containing "login", the
    // third has a status other than 401.
    it.each([
      ['a 401 on the sign-in page', 401, '/login?returnUrl=%2Ftabs'],
      ['a 401 on the login link', 401, '/login/abc'],
      ['another failure', 500, '/tabs/discover'],
    ])('does nothing but pass on %s', async (_case, status, url) => {
      const { error, navigate } = (await fail(status, url)) as { error: HttpErrorResponse; navigate: Mock };

      expect(error.status).toBe(status);
      expect(logout).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });

    // `TokenInterceptor` keeps a header that is already set, so the old token reaches the 401
    // check. In the first case it differs from `Bearer secret-token`; in the second there is no
    // token to compare with.
    it.each([
      ['a member signed out since', 'Bearer old-token', 'secret-token'],
      ['nobody signed in any more', 'Bearer old-token', null],
    ])('signs nobody out for a 401 of a request sent as %s', async (_case, sent, current) => {
      store.overrideSelector(selectUser, current ? ({ token: current, accountId: 'b' } as User) : null);
      store.refreshState();
      // Away from the sign-in page, so that only the token comparison can prevent the sign-out.
      vi.spyOn(router, 'url', 'get').mockReturnValue('/tabs/discover');
      const answer = firstValueFrom(http.put(`${api}/x`, null, { headers: { Authorization: sent } })).catch(
        (error: unknown) => error,
      );
      backend.expectOne(`${api}/x`).flush(null, { status: 401, statusText: 'x' });
      expect(((await answer) as HttpErrorResponse).status).toBe(401);
      expect(logout).not.toHaveBeenCalled();
    });

    // The throw comes from the call itself, so the `try` around it catches and logs it. The
    // address was read before that block and the navigation follows it, so neither is lost.
    it('still goes to the sign-in page when signing out throws at once', async () => {
      logout.mockImplementation(() => {
        throw new Error('storage gone');
      });
      const { navigate } = (await fail(401)) as { navigate: Mock };

      expect(logException).toHaveBeenCalledWith(new Error('storage gone'));
      expect(navigate).toHaveBeenCalledWith(['/login'], { queryParams: { returnUrl: '/tabs/discover' } });
    });
  });
});
