/*
 * Runs the picture directive inside a small host component, with the real HTTP client and token
 * interceptor on top of Angular's testing back end. Object URLs are replaced by numbered fakes, so
 * the tests can see which ones were made and which were released. The setup renders the host once,
 * which leaves a request for the first picture open at the start of each test.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { TokenInterceptor } from '../../../core/shell/interceptors/token.interceptor';
import { logout } from '../../../core/store/user/user.actions';
import { selectUser } from '../../../core/store/user/user.selectors';
import { ChatPicturesModule } from './chat-pictures.module';

const api = 'https://api.example.com/api';
const clear = `${api}/chat/picture/img-1`;

@Component({
  template: `<img [appChatPicture]="url()" alt="" />`,
  imports: [ChatPicturesModule],
})
class HostComponent {
  readonly url = signal(clear);
}

describe('ChatPictureDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let http: HttpTestingController;
  let actions: Subject<Action>;
  let revoked: string[];
  let made: number;

  // Reads the attribute and not the property: a removed source gives null, and a relative path
  // comes back unresolved.
  const src = () => (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
  // Setting the signal alone changes nothing in the directive; the change detection passes the new
  // address on and runs its change hook.
  const show = (url: string) => {
    fixture.componentInstance.url.set(url);
    fixture.detectChanges();
  };

  beforeEach(() => {
    revoked = [];
    made = 0;
    // jsdom has no object URLs.
    URL.createObjectURL = vi.fn(() => `blob:picture-${++made}`);
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
    actions = new Subject();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: api } },
        provideMockStore({ selectors: [{ selector: selectUser, value: { token: 'token-1' } }] }),
        provideMockActions(() => actions),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unclaimed, including the one the setup starts.
  afterEach(() => http.verify());

  it("fetches the back end's clear picture with the token in its header and shows it from memory", () => {
    const request = http.expectOne(clear);
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
    expect(request.request.urlWithParams).toBe(clear);
    expect(request.request.responseType).toBe('blob');
    expect(src()).toBeNull();

    request.flush(new Blob(['png']));
    expect(src()).toBe('blob:picture-1');

    show(`${api}/chat/picture/img-2`);
    // The old object URL is released before the new download answers, so the image has no source
    // in between.
    expect(revoked).toEqual(['blob:picture-1']);
    expect(src()).toBeNull();
    http.expectOne(`${api}/chat/picture/img-2`).flush(new Blob(['png']));
    expect(src()).toBe('blob:picture-2');
    // Destroying the host must release the picture still shown, as no further address change would
    // do it.
    fixture.destroy();
    expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2']);
  });

  it.each([
    ['a blurred stand-in on the picture host', 'https://pictures.example/img-1_blur.jpg'],
    ['a look-alike host', 'https://api.example.com.evil.net/api/chat/picture/img-1'],
    ['an asset of the app', 'assets/images/picture-deleted.svg'],
  ])('shows %s as it is, without the token', (_case, url) => {
    http.expectOne(clear).flush(new Blob(['png']));
    show(url);
    // The first request was already claimed above, so the match-all predicate would only find one
    // caused by the new address.
    http.expectNone(() => true);
    expect(src()).toBe(url);
  });

  it('a refused picture stays empty, and a sign-out ends a download still on its way', () => {
    // The error body has to be a Blob too, because the request asked for that response type.
    http.expectOne(clear).flush(new Blob(['{}']), { status: 410, statusText: 'Gone' });
    expect(src()).toBeNull();

    show(`${api}/chat/picture/img-2`);
    const pending = http.expectOne(`${api}/chat/picture/img-2`);
    actions.next(logout());
    expect(pending.cancelled).toBe(true);
    // Neither the refused nor the cancelled download got as far as making an object URL.
    expect(made).toBe(0);
  });
});
