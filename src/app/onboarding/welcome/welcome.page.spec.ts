/*
 * Exercises the welcome page through its real module and template, with the router and the splash
 * service under test control. Each test picks a platform through create(), then looks at the ways
 * in that are rendered or moves a fake clock past the splash delay. The shared hide mock is
 * renewed before each test, so its call counts start at zero.
 */
import { TestBed, fakeAsync, flushMicrotasks, tick } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { type Mock, vi } from 'vitest';

import { SplashService } from '../../core/shell/splash/splash.service';
import { SPLASH_HIDE_DELAY_MS, WelcomePage } from './welcome.page';
import { WelcomePageModule } from './welcome.module';

describe('WelcomePage', () => {
  let hide: Mock<() => Promise<void>>;

  beforeEach(() => {
    hide = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [WelcomePageModule],
      providers: [provideRouter([]), { provide: SplashService, useValue: { hide } }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function create(platform: string) {
    // Must come before createComponent, because the page reads the platform once, in a field
    // initializer.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    return fixture;
  }

  const text = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

  it.each([
    ['the web', 'web', [['Sign in', '/login']]],
    [
      'a phone',
      'ios',
      [
        ['Get started', '/register'],
        ['Already have an account? Sign in', '/login'],
      ],
    ],
  ])(
    'on %s offers exactly its own ways in',
    fakeAsync((_case: string, platform: string, expected: string[][]) => {
      const fixture = create(platform);
      const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const actions: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('ion-button, a'));

      const reached = actions.map((action) => {
        // Clearing before the click makes calls[0] belong to this action; an action that navigates
        // nowhere yields "undefined" and fails the comparison.
        navigateByUrl.mockClear();
        action.click();
        return [text(action), String(navigateByUrl.mock.calls[0]?.[0])];
      });

      expect(reached).toEqual(expected);
      // Runs the splash timer started by ngOnInit within this test's fake clock.
      tick(SPLASH_HIDE_DELAY_MS);
    }),
  );

  it('marks the phone sign-in link as a real link to the sign-in page', () => {
    const link: HTMLAnchorElement = create('android').nativeElement.querySelector('a.sign-in');
    expect(link.getAttribute('href')).toBe('/login');
  });

  it.each([
    ['while the page stays', false],
    ['after the page was left', true],
  ])(
    'hides the splash twice, one after the other, %s',
    fakeAsync((_case: string, leave: boolean) => {
      let finishFirst!: () => void;
      // Holds the first hide open until finishFirst(), which proves that the second call waits for
      // it instead of running alongside.
      hide.mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)));
      const fixture = create('ios');
      if (leave) {
        fixture.destroy();
      }

      tick(SPLASH_HIDE_DELAY_MS - 1);
      expect(hide).not.toHaveBeenCalled();

      tick(1);
      flushMicrotasks();
      expect(hide).toHaveBeenCalledTimes(1);

      finishFirst();
      flushMicrotasks();
      expect(hide).toHaveBeenCalledTimes(2);
    }),
  );
});
