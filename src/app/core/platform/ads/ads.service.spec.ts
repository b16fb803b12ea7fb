/*
 * Checks AdsService with the native ads layer and the modal replaced by mocks. The service begins
 * its set-up in the constructor, so each test picks platform, environment and tracking status
 * through start before the service exists. The tests then follow the order explainer, client
 * set-up, banner, and the web case where none of these happen.
 */
import { TestBed } from '@angular/core/testing';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { PlatformName } from '../native/platform-name';
import { ModalService } from '../../shell/modal/modal.service';
import { LoggingService } from '../logging/logging.service';
import { AdsNative, TrackingStatus } from './ads-native';
import { AdsService, BANNER_MARGIN, IOS_AD_UNIT } from './ads.service';
import { RequestTrackingModalComponent } from './request-tracking-modal/request-tracking-modal.component';

const AD_UNIT = 'ca-app-pub-0000/1111';

describe('AdsService', () => {
  // One mock for each member of AdsNative, so a method added there has to be added here before the
  // types fit.
  let native: { [K in keyof AdsNative]: Mock };
  let openModal: Mock;
  let closeExplainer: () => void;

  function start(platform: PlatformName, env = 'dev', tracking: TrackingStatus = 'authorized'): AdsService {
    native = {
      platformName: vi.fn(() => platform),
      trackingAuthorizationStatus: vi.fn(async () => tracking),
      initialize: vi.fn(async () => undefined),
      showBanner: vi.fn(async () => undefined),
      removeBanner: vi.fn(async () => undefined),
    };
    // The modal's promise stays open until the test calls closeExplainer, which is assigned only
    // once openModal has run.
    openModal = vi.fn(
      () => new Promise((resolve) => (closeExplainer = () => resolve({ data: { dismissed: true } }))),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: AdsNative, useValue: native },
        { provide: ModalService, useValue: { openModal } },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        {
          provide: APP_ENVIRONMENT,
          useValue: {
            ...environment,
            env,
            ads: { androidBannerAdUnitId: AD_UNIT, testDeviceId: 'device-1' },
          },
        },
      ],
    });
    return TestBed.inject(AdsService);
  }

  // A timer callback runs after the promise callbacks already queued, so a call made too early has
  // had its chance to show up.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('does nothing at all on the web, whatever is called', async () => {
    // The status notDetermined would open the explainer on a phone, so this shows that the web
    // check comes first.
    const ads = start('web', 'prd', 'notDetermined');
    await ads.showBanner('BANNER');
    await ads.removeBanner();
    await settle();

    // platformName is left out because the service reads it while it is being created.
    for (const call of Object.values(native).filter((fn) => fn !== native.platformName)) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(openModal).not.toHaveBeenCalled();
  });

  it('explains tracking on a phone not yet asked, and sets up ads only once the explainer closes', async () => {
    start('ios', 'prd', 'notDetermined');
    // The service imports the modal dynamically, which takes an unknown time, so the test polls
    // instead of waiting one turn.
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledExactlyOnceWith(RequestTrackingModalComponent));
    await settle();
    expect(native.initialize).not.toHaveBeenCalled();

    closeExplainer();
    await vi.waitFor(() => expect(native.initialize).toHaveBeenCalledExactlyOnceWith(['device-1'], true));
  });

  // The last column is the client's testing flag: true for iOS even with the prd environment,
  // false for Android.
  it.each<[PlatformName, TrackingStatus, boolean]>([
    ['ios', 'denied', true],
    ['ios', 'authorized', true],
    ['android', 'authorized', false],
  ])('on %s already asked (%s) no explainer opens; testing mode %s', async (platform, tracking, testing) => {
    start(platform, 'prd', tracking);

    await vi.waitFor(() => expect(native.initialize).toHaveBeenCalledExactlyOnceWith(['device-1'], testing));
    expect(openModal).not.toHaveBeenCalled();
  });

  // Testing is off only for Android with prd; the dev row and the iOS row both expect true. The
  // LARGE row shows that a size other than BANNER becomes LARGE_BANNER.
  it.each<[PlatformName, string, string, string, boolean]>([
    ['android', 'prd', 'BANNER', AD_UNIT, false],
    ['android', 'dev', 'BANNER', AD_UNIT, true],
    ['ios', 'prd', 'BANNER', IOS_AD_UNIT, true],
    ['android', 'prd', 'LARGE', AD_UNIT, false],
  ])(
    'on %s with env %s a %s banner asks for %s, testing %s',
    async (platform, env, size, adId, isTesting) => {
      // Tracking defaults to authorized here, so no explainer holds the set-up back and showBanner
      // can finish.
      const ads = start(platform, env);
      await ads.showBanner(size);

      expect(native.showBanner).toHaveBeenCalledExactlyOnceWith({
        adId,
        adSize: size === 'BANNER' ? 'BANNER' : 'LARGE_BANNER',
        position: 'BOTTOM_CENTER',
        margin: BANNER_MARGIN,
        isTesting,
      });
      // The client is set up before any banner.
      expect(native.initialize.mock.invocationCallOrder[0]).toBeLessThan(
        native.showBanner.mock.invocationCallOrder[0],
      );
    },
  );
});
