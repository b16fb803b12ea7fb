/*
 * Drives the location logger down its phone and browser paths with mocks around it, and checks
 * what it answers, posts, shows and logs. Before each test a fresh set of mocks describes a phone
 * with the permission granted; a test then changes the mocks it cares about and builds the service
 * through setUp. Making device.isAvailable answer false is what moves the service onto the browser
 * path. One test keeps the two platform seams real, to see them at work where the browser offers
 * no location.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor, type PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { AlertController, type AlertButton, type AlertOptions } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { UserService } from '../../api/user/user.service';
import { AuthenticationService } from '../../session/authentication.service';
import { LoggingService } from '../logging/logging.service';
import { BrowserLocation, DeviceLocation } from './location-native';
import { UserLocationLoggerService } from './user-location-logger.service';

/**
 * The coarse permission follows the precise one unless given: status('denied') denies both, while
 * status('denied', 'granted') is a member who shares only an approximate location.
 */
const status = (location: PermissionState, coarseLocation: PermissionState = location): PermissionStatus => ({
  location,
  coarseLocation,
});
/**
 * Holds just enough of a position for the service, which reads nothing but the two coordinates.
 */
const at = (latitude: number, longitude: number) => ({ timestamp: 1, coords: { latitude, longitude } });

/** Like the browser's own failure: its fields are not enumerable, so a plain JSON text would be "{}". */
function positionError(code: number, message: string): object {
  const failure = {};
  // Destructuring still reaches a non-enumerable field, so the service can build its log text from
  // code and message although JSON.stringify skips them on the object itself.
  Object.defineProperty(failure, 'code', { value: code, enumerable: false });
  Object.defineProperty(failure, 'message', { value: message, enumerable: false });
  return failure;
}

describe('UserLocationLoggerService', () => {
  // The mocks are reassigned before each test, and setUp hands over whichever ones are current
  // when it is called.
  let device: {
    isAvailable: Mock<() => boolean>;
    checkPermissions: Mock<() => Promise<PermissionStatus>>;
    requestPermissions: Mock<() => Promise<PermissionStatus>>;
    getCurrentPosition: Mock<(options: object) => Promise<Position | null>>;
    openAppSettings: Mock<() => Promise<void>>;
  };
  let browser: {
    hasGeolocation: Mock<() => boolean>;
    queryPermission: Mock<() => Promise<globalThis.PermissionState>>;
    getCurrentPosition: Mock<(options: object) => Promise<unknown>>;
  };
  let create: Mock<(options: AlertOptions) => Promise<{ present: () => Promise<void> }>>;
  let logLocation: Mock<(latitude: number, longitude: number, measuredBySensor: boolean) => unknown>;
  let logException: Mock;
  let logEvent: Mock;
  let logout: Mock<(navigate?: boolean, notice?: unknown) => Promise<void>>;

  // Call it once per test: TestBed refuses further configuration after the first inject. The
  // default seams are evaluated on each call, so they hold the current test's mocks; an empty list
  // leaves the real DeviceLocation and BrowserLocation in place, as both are provided in root.
  function setUp(
    seams: Provider[] = [
      { provide: DeviceLocation, useValue: device },
      { provide: BrowserLocation, useValue: browser },
    ],
  ): UserLocationLoggerService {
    TestBed.configureTestingModule({
      providers: [
        ...seams,
        { provide: AlertController, useValue: { create } },
        { provide: UserService, useValue: { logLocation } },
        { provide: LoggingService, useValue: { logException, logEvent } },
        { provide: AuthenticationService, useValue: { logout } },
      ],
    });
    return TestBed.inject(UserLocationLoggerService);
  }

  // Fails on a second alert as well as on a missing one, so a test that reads the options also
  // proves the member was told once.
  function onlyAlert(): AlertOptions {
    expect(create).toHaveBeenCalledTimes(1);
    return create.mock.calls[0][0];
  }

  // Drops the handlers, since toEqual would compare functions by identity and the service creates
  // its own.
  function buttonsOf(options: AlertOptions): { text?: string; role?: string }[] {
    return (options.buttons as AlertButton[]).map(({ text, role }) => ({ text, role }));
  }

  beforeEach(() => {
    // The phone and the browser report different coordinates, so the numbers that get posted tell
    // which of the two was read.
    device = {
      isAvailable: vi.fn(() => true),
      checkPermissions: vi.fn(async () => status('granted')),
      requestPermissions: vi.fn(async () => status('granted')),
      getCurrentPosition: vi.fn(async () => at(52.37, 4.89) as Position),
      openAppSettings: vi.fn(async () => undefined),
    };
    browser = {
      hasGeolocation: vi.fn(() => true),
      queryPermission: vi.fn(async (): Promise<globalThis.PermissionState> => 'granted'),
      getCurrentPosition: vi.fn(async () => at(48.85, 2.35)),
    };
    create = vi.fn(async () => ({ present: async () => undefined }));
    // Emits and completes at once, which lets the service's wait for the post finish without
    // further help.
    logLocation = vi.fn(() => of(null));
    logException = vi.fn();
    logEvent = vi.fn();
    logout = vi.fn(async () => undefined);
  });

  // Puts back what tests spy on outside the mocks, such as console.error and
  // Capacitor.getPlatform, so a silenced console does not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('checkPermission on a phone', () => {
    // The columns are the first reading, the reading after asking (null when the service must not
    // ask) and the answer. Still undecided counts as true because the platform may yet ask; only a
    // denial that survives the request gives false. In the coarse row the precise location is
    // denied, yet no request follows, because a grant of either kind is tested first.
    it.each<[string, PermissionStatus, PermissionStatus | null, boolean]>([
      ['granted', status('granted'), null, true],
      ['granted for the coarse location only', status('denied', 'granted'), null, true],
      ['undecided, then granted', status('prompt'), status('granted'), true],
      [
        'undecided with a rationale, then still undecided',
        status('prompt-with-rationale'),
        status('prompt'),
        true,
      ],
      ['denied, then granted', status('denied'), status('granted'), true],
      ['denied, then left undecided', status('denied'), status('prompt-with-rationale'), true],
      ['denied, and denied again', status('denied'), status('denied'), false],
    ])('%s: %s', async (_case, first, afterAsking, expected) => {
      // The queued readings are used up in call order: the first check takes this one, the check
      // after the request takes the next.
      device.checkPermissions.mockResolvedValueOnce(first);
      if (afterAsking) {
        device.checkPermissions.mockResolvedValueOnce(afterAsking);
      }
      await expect(setUp().checkPermission()).resolves.toBe(expected);
      // requestPermissions answers granted in every row, so the false of the last row shows that
      // the service goes by its second reading and not by what the request returned.
      expect(device.requestPermissions).toHaveBeenCalledTimes(afterAsking ? 1 : 0);
    });

    it.each<[string, 'checkPermissions' | 'requestPermissions']>([
      ['reading', 'checkPermissions'],
      ['asking', 'requestPermissions'],
    ])('answers false when %s the permission fails', async (_case, step) => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An undecided state is needed to get as far as the request; in the reading row the
      // rejection set below replaces it.
      device.checkPermissions.mockResolvedValue(status('prompt'));
      device[step].mockRejectedValue(new Error('location services off'));
      await expect(setUp().checkPermission()).resolves.toBe(false);
      expect(consoleError).toHaveBeenCalledWith(expect.any(String), new Error('location services off'));
    });
  });

  describe('checkPermission in a browser', () => {
    // This alone makes isDevice() false; the phone mocks stay granted, so using them by mistake
    // would give a wrong true in the denied row.
    beforeEach(() => device.isAvailable.mockReturnValue(false));

    it.each<[globalThis.PermissionState, boolean]>([
      ['granted', true],
      ['prompt', true],
      ['denied', false],
    ])('answers %s as %s without reading a position', async (state, expected) => {
      browser.queryPermission.mockResolvedValue(state);
      await expect(setUp().checkPermission()).resolves.toBe(expected);
      // A read could bring up the browser's prompt, so a mere check must not start one while the
      // registry can answer.
      expect(browser.getCurrentPosition).not.toHaveBeenCalled();
      expect(device.checkPermissions).not.toHaveBeenCalled();
    });

    it.each<[string, () => Promise<unknown>, boolean]>([
      ['a position comes', async () => at(1, 2), true],
      ['the read fails', async () => Promise.reject(positionError(1, 'User denied Geolocation')), false],
    ])('without a permission registry, reads a position: %s', async (_case, read, expected) => {
      // The rejected query sends the check to its fallback, where only success or failure of the
      // read counts and the coordinates are dropped.
      browser.queryPermission.mockRejectedValue(new TypeError('navigator.permissions is undefined'));
      browser.getCurrentPosition.mockImplementation(read);
      await expect(setUp().checkPermission()).resolves.toBe(expected);
      expect(browser.getCurrentPosition).toHaveBeenCalledWith({ maximumAge: 360000, timeout: 50000 });
    });
  });

  describe('logLocation without the permission', () => {
    // Applies to every call, so the reading after the request is denied too and the check ends in
    // false.
    beforeEach(() => device.checkPermissions.mockResolvedValue(status('denied')));

    it('answers false without an alert when none is asked for', async () => {
      await expect(setUp().logLocation(false)).resolves.toBe(false);
      expect(create).not.toHaveBeenCalled();
      expect(logLocation).not.toHaveBeenCalled();
    });

    it('on a phone, points to the app settings', async () => {
      await expect(setUp().logLocation(true)).resolves.toBe(false);
      const options = onlyAlert();
      expect(options.header).toBe('No permission');
      expect(options.message).toBe('Please allow location access in your settings');
      expect(buttonsOf(options)).toEqual([
        { text: 'No', role: 'cancel' },
        { text: 'Open Settings', role: undefined },
      ]);
      // No real alert is on screen to be tapped, so the test runs the settings button's handler
      // itself.
      (options.buttons as AlertButton[])[1].handler?.(undefined);
      expect(device.openAppSettings).toHaveBeenCalledTimes(1);
      expect(logLocation).not.toHaveBeenCalled();
    });

    it('in a browser, points to the browser settings without a settings button', async () => {
      device.isAvailable.mockReturnValue(false);
      browser.queryPermission.mockResolvedValue('denied');
      await expect(setUp().logLocation(true)).resolves.toBe(false);
      const options = onlyAlert();
      expect(options.header).toBe('No permission');
      expect(options.message).toBe('Please allow location access in your browser settings');
      expect(buttonsOf(options)).toEqual([{ text: 'No', role: 'cancel' }]);
    });
  });

  describe('logLocation on a phone', () => {
    it('posts the position with the phone options and answers true only once the post has answered', async () => {
      // A post that stays open until the test ends it, which makes an answer given too early
      // visible.
      const answer = new Subject<null>();
      logLocation.mockReturnValue(answer);
      let settled = false;
      const logged = setUp()
        .logLocation(true)
        .finally(() => (settled = true));
      // Several awaits come before the post: two for the permission and one for the position at
      // least, so the test waits for the call instead of counting turns.
      await vi.waitFor(() => expect(logLocation).toHaveBeenCalled());
      expect(device.getCurrentPosition).toHaveBeenCalledWith({
        enableHighAccuracy: false,
        timeout: 50000,
        maximumAge: 360000,
      });
      expect(logLocation.mock.calls).toEqual([[52.37, 4.89, true]]);
      // Gives pending promise callbacks a turn, so that a result not tied to the post would have a
      // chance to show up in settled.
      await Promise.resolve();
      expect(settled).toBe(false);

      answer.next(null);
      // The service waits with lastValueFrom, which resolves on completion; the value from next
      // alone would leave the promise pending.
      answer.complete();
      await expect(logged).resolves.toBe(true);
      expect(create).not.toHaveBeenCalled();
    });

    it('answers false when the post finally failed', async () => {
      logLocation.mockReturnValue(throwError(() => new Error('500')));
      await expect(setUp().logLocation(true)).resolves.toBe(false);
      // A single call shows that the service does not start the post again after a failure.
      expect(logLocation).toHaveBeenCalledTimes(1);
    });

    // The two rows leave by different routes: null is caught by the check on the position, the
    // rejection by the surrounding catch.
    it.each<[string, () => Promise<Position | null>]>([
      ['no position', async () => null],
      ['a failed read', async () => Promise.reject(new Error('timeout'))],
    ])('answers false for %s and posts nothing', async (_case, read) => {
      device.getCurrentPosition.mockImplementation(read);
      await expect(setUp().logLocation(true)).resolves.toBe(false);
      expect(logLocation).not.toHaveBeenCalled();
    });
  });

  describe('logLocation in a browser', () => {
    beforeEach(() => device.isAvailable.mockReturnValue(false));

    it('posts the position with the browser options and answers true', async () => {
      await expect(setUp().logLocation(true)).resolves.toBe(true);
      expect(browser.getCurrentPosition).toHaveBeenCalledWith({ maximumAge: 360000, timeout: 50000 });
      expect(logLocation.mock.calls).toEqual([[48.85, 2.35, true]]);
      expect(device.getCurrentPosition).not.toHaveBeenCalled();
    });

    it('answers false when the browser refuses the position, logs why and keeps the member signed in', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Code 3 is a timeout and not a refusal, which is why no alert is expected below although
      // logLocation was called with true.
      const failure = positionError(3, 'Timeout expired');
      browser.getCurrentPosition.mockRejectedValue(failure);

      await expect(setUp().logLocation(true)).resolves.toBe(false);

      // Errors are compared by message here, so this pins the exact logged text, with both fields
      // present instead of "{}".
      expect(logException).toHaveBeenCalledWith(new Error('{"code":3,"message":"Timeout expired"}'));
      expect(consoleError).toHaveBeenCalledWith({ geoError: failure });
      // A failed read is no reason to sign out; that is kept for a browser without a location
      // service.
      expect(logout).not.toHaveBeenCalled();
      expect(logLocation).not.toHaveBeenCalled();
      expect(create).not.toHaveBeenCalled();
    });

    it.each([
      ['shows "No permission" when asked to', true, 1],
      ['stays silent otherwise', false, 0],
    ])("a refusal at the browser's first prompt %s", async (_case, showNoPermission, alerts) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Undecided until the read itself asks the member, who says no.
      browser.queryPermission.mockResolvedValue('prompt');
      // Code 1 is the one the service treats as a refused permission, and the alert depends on it
      // together with the showNoPermission argument.
      browser.getCurrentPosition.mockRejectedValue(positionError(1, 'User denied Geolocation'));

      await expect(setUp().logLocation(showNoPermission)).resolves.toBe(false);

      expect(create).toHaveBeenCalledTimes(alerts);
      if (alerts) {
        const options = onlyAlert();
        expect([options.header, options.message]).toEqual([
          'No permission',
          'Please allow location access in your browser settings',
        ]);
        expect(buttonsOf(options)).toEqual([{ text: 'No', role: 'cancel' }]);
      }
      expect(logLocation).not.toHaveBeenCalled();
    });

    it('signs the member out when the browser has no location service', async () => {
      // The permission query still answers granted, so the flow passes the check and reaches the
      // web read, where the missing service is noticed.
      browser.hasGeolocation.mockReturnValue(false);
      await expect(setUp().logLocation(true)).resolves.toBe(false);

      // The sign-out shows the alert once it has closed every overlay.
      expect(create).not.toHaveBeenCalled();
      expect(logEvent).toHaveBeenCalledWith('ERROR! Geolocation is not supported for this Browser/OS.');
      expect(logout).toHaveBeenCalledExactlyOnceWith(true, {
        header: 'ERROR!',
        message: 'ERROR! Geolocation is not supported for this Browser/OS.',
      });
      expect(logLocation).not.toHaveBeenCalled();
    });
  });

  it('with the real seams in a browser without any location service, asks nothing of the phone plugin', async () => {
    // jsdom has neither navigator.permissions nor navigator.geolocation.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = setUp([]);
    expect(service.isDevice()).toBe(false);
    // The registry query rejects first, then the fallback read rejects because there is no
    // location service, and the check turns that into false.
    await expect(service.checkPermission()).resolves.toBe(false);
    await service.requestPermissions();
    // Called directly because logLocation would stop at the failed permission check and never get
    // to the sign-out.
    await expect(service.logLocationOnWeb()).resolves.toBe(false);
    expect(logout).toHaveBeenCalledExactlyOnceWith(true, expect.objectContaining({ header: 'ERROR!' }));
    // The plugin's web side would have refused the permission request with an error.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('asks a phone for the permission, and a browser not at all', async () => {
    const service = setUp();
    await service.requestPermissions();
    expect(device.requestPermissions).toHaveBeenCalledTimes(1);

    // The service asks isAvailable on each call and keeps no copy, so changing the mock after
    // setUp is enough; the count staying at 1 shows the browser call asked nothing.
    device.isAvailable.mockReturnValue(false);
    await service.requestPermissions();
    expect(device.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
