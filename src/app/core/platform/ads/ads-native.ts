/*
 * Puts a thin, replaceable layer between the ads service and the AdMob plugin. Each ad call first
 * loads the plugin through a dynamic import and then translates the app's own values into the
 * plugin's.
 */
import { Injectable } from '@angular/core';

import { PlatformName, platformName } from '../native/platform-name';

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** A banner as the app asks for it. */
export interface BannerRequest {
  adId: string;
  /**
   * These names are also keys of the plugin's BannerAdSize, as position is of BannerAdPosition;
   * showBanner looks them up by name.
   */
  adSize: 'BANNER' | 'LARGE_BANNER';
  position: 'BOTTOM_CENTER';
  margin: number;
  isTesting: boolean;
}

/** The ads client, loaded only on the phones that show ads; kept apart so tests can replace it. */
@Injectable({ providedIn: 'root' })
export class AdsNative {
  /**
   * Does not load the plugin, so the web build can ask it too.
   */
  platformName(): PlatformName {
    return platformName();
  }

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    const { AdMob } = await admob();
    return (await AdMob.trackingAuthorizationStatus()).status;
  }

  async initialize(testingDevices: string[], initializeForTesting: boolean): Promise<void> {
    const { AdMob } = await admob();
    await AdMob.initialize({ testingDevices, initializeForTesting });
  }

  async showBanner(request: BannerRequest): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize } = await admob();
    await AdMob.showBanner({
      adId: request.adId,
      adSize: BannerAdSize[request.adSize],
      position: BannerAdPosition[request.position],
      margin: request.margin,
      isTesting: request.isTesting,
    });
  }

  async removeBanner(): Promise<void> {
    const { AdMob } = await admob();
    await AdMob.removeBanner();
  }
}

/**
 * The module loader keeps the module after the first import, so later calls reuse it.
 */
function admob() {
  return import('@capacitor-community/admob');
}
