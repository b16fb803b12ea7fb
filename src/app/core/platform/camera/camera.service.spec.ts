/*
 * Covers each way the camera permission check can end: true on the web or with a grant, a
 * rejection with a settings alert when denied, and a rejection without an alert when the answer is
 * unclear. The mocks are rebuilt before each test with a granted camera as the default. A test
 * first overrides the answers it needs, then calls `setUp`, which wires the mocks into the
 * injector and returns the real service.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { AlertController, type AlertButton, type AlertOptions } from '@ionic/angular';
import { type Mock, vi } from 'vitest';

import { LoggingService } from '../logging/logging.service';
import { CameraNative, CameraService } from './camera.service';

describe('CameraService', () => {
  let native: {
    isWeb: Mock<() => boolean>;
    checkPermission: Mock<() => Promise<CameraPermissionState>>;
    requestPermission: Mock<() => Promise<CameraPermissionState>>;
    openAppSettings: Mock<() => Promise<void>>;
  };
  let present: Mock<() => Promise<void>>;
  let create: Mock<(options: AlertOptions) => Promise<{ present: () => Promise<void> }>>;
  let logException: Mock<(error: unknown) => void>;

  // The default is evaluated on each call, so it picks up the `native` object made by the latest
  // `beforeEach`. Passing an empty list leaves the real `CameraNative` in place, since it is
  // provided in root.
  function setUp(nativeProviders: Provider[] = [{ provide: CameraNative, useValue: native }]): CameraService {
    TestBed.configureTestingModule({
      providers: [
        ...nativeProviders,
        { provide: AlertController, useValue: { create } },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    return TestBed.inject(CameraService);
  }

  function alertOptions(): AlertOptions {
    // Guards the read below: with no alert there would be no call to take options from, and a
    // second alert would go unnoticed.
    expect(create).toHaveBeenCalledTimes(1);
    return create.mock.calls[0][0];
  }

  beforeEach(() => {
    native = {
      isWeb: vi.fn(() => false),
      checkPermission: vi.fn(async (): Promise<CameraPermissionState> => 'granted'),
      requestPermission: vi.fn(async (): Promise<CameraPermissionState> => 'granted'),
      openAppSettings: vi.fn(async () => undefined),
    };
    present = vi.fn(async () => undefined);
    create = vi.fn(async () => ({ present }));
    logException = vi.fn();
  });

  // Undoes the spy on `Capacitor.getPlatform`, which would otherwise make later tests look like
  // the web build.
  afterEach(() => vi.restoreAllMocks());

  it('answers true on the web without showing an alert', async () => {
    // The real native seam, so its platform check is covered as well.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    await expect(setUp([]).checkPermission()).resolves.toBe(true);
    expect(create).not.toHaveBeenCalled();
  });

  it('answers true on the web without touching the plugin', async () => {
    native.isWeb.mockReturnValue(true);
    await expect(setUp().checkPermission()).resolves.toBe(true);
    expect(native.checkPermission).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  it('answers true for a camera already granted, without asking again', async () => {
    await expect(setUp().checkPermission()).resolves.toBe(true);
    expect(native.requestPermission).not.toHaveBeenCalled();
  });

  it.each<CameraPermissionState>(['prompt', 'prompt-with-rationale'])(
    'asks the member while the answer is %s and takes the grant',
    async (undecided) => {
      native.checkPermission.mockResolvedValue(undecided);
      await expect(setUp().checkPermission()).resolves.toBe(true);
      expect(native.requestPermission).toHaveBeenCalledTimes(1);
      expect(create).not.toHaveBeenCalled();
    },
  );

  describe('once the camera is denied', () => {
    // The third column is the answer to the prompt. It is undefined for a camera denied earlier,
    // because the service then goes straight to the alert without asking.
    it.each<[string, CameraPermissionState, CameraPermissionState | undefined]>([
      ['earlier', 'denied', undefined],
      ['at the prompt', 'prompt', 'denied'],
    ])('%s, presents the settings hint and rejects', async (_case, checked, requested) => {
      native.checkPermission.mockResolvedValue(checked);
      if (requested) {
        native.requestPermission.mockResolvedValue(requested);
      }
      await expect(setUp().checkPermission()).rejects.toThrow(new Error('Permission denied by user'));
      expect(present).toHaveBeenCalledTimes(1);
      const options = alertOptions();
      expect(options.header).toBe('No permission');
      expect(options.message).toBe('Please allow camera access in your settings');
      const buttons = options.buttons as AlertButton[];
      // Handlers are dropped before comparing, since a function made inside the service could not
      // equal one written here.
      expect(buttons.map(({ text, role }) => ({ text, role }))).toEqual([
        { text: 'No', role: 'cancel' },
        { text: 'Open Settings', role: undefined },
      ]);
      // Showing the alert must not open the settings by itself; only the button's handler does.
      expect(native.openAppSettings).not.toHaveBeenCalled();
    });

    it('rejects once the alert is presented, without waiting for a button', async () => {
      native.checkPermission.mockResolvedValue('denied');
      let finishPresenting = (): void => undefined;
      // Keeps `present` pending until the test resolves it, so the moment between creating the
      // alert and having it on screen can be observed.
      present.mockImplementation(() => new Promise<void>((resolve) => (finishPresenting = resolve)));
      let settled = false;
      // `outcome` is the promise returned by `finally`, which still rejects with the original
      // error, so the flag and the rejection can both be checked.
      const outcome = setUp()
        .checkPermission()
        .finally(() => (settled = true));
      await vi.waitFor(() => expect(present).toHaveBeenCalled());
      // Lets callbacks already queued run before the flag is read.
      await Promise.resolve();
      expect(settled).toBe(false);

      finishPresenting();
      await expect(outcome).rejects.toThrow('Permission denied by user');
    });

    it('opens the app settings from "Open Settings" and logs a failure to do so', async () => {
      native.checkPermission.mockResolvedValue('denied');
      native.openAppSettings.mockRejectedValue(new Error('no settings app'));
      await expect(setUp().checkPermission()).rejects.toThrow('Permission denied by user');
      const openSettings = (alertOptions().buttons as AlertButton[]).find((b) => b.text === 'Open Settings');
      // The alert is a mock, so the handler is called by hand. By then `checkPermission` has
      // already rejected, which shows that the button works independently of that result.
      openSettings?.handler?.(undefined);
      expect(native.openAppSettings).toHaveBeenCalledTimes(1);
      // The handler does not return the promise, so the logging can only be waited for.
      await vi.waitFor(() => expect(logException).toHaveBeenCalledWith(new Error('no settings app')));
    });
  });

  // Columns are the case name, the state first read and the answer to a request. In the first row
  // the request would grant, yet "limited" is not a prompt state, so the service does not ask and
  // rejects; asking would resolve true and fail the test.
  it.each<[string, CameraPermissionState, CameraPermissionState]>([
    ['limited', 'limited', 'granted'],
    ['still undecided after asking', 'prompt', 'prompt'],
    ['limited after asking', 'prompt-with-rationale', 'limited'],
  ])('rejects an unclear answer (%s)', async (_case, checked, requested) => {
    native.checkPermission.mockResolvedValue(checked);
    native.requestPermission.mockResolvedValue(requested);
    await expect(setUp().checkPermission()).rejects.toThrow(new Error('Permission request status unknown'));
    expect(create).not.toHaveBeenCalled();
  });
});
