import { Injectable, inject } from '@angular/core';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { ModalService } from '../../shell/modal/modal.service';
import { LoggingService } from '../logging/logging.service';
import { AdsNative, BannerRequest } from './ads-native';

/** Stands in for the ad unit on iOS, where the app shows no live ads. */
export const IOS_AD_UNIT = 'ios-not-supported';
/** Keeps the banner clear of the tab bar. */
export const BANNER_MARGIN = 66;

/** The ad banner of the phone builds, and the tracking explainer iOS asks for first; nothing on the web. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly native = inject(AdsNative);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly settings = inject(APP_ENVIRONMENT);

  readonly isAndroid = this.native.platformName() === 'android';
  readonly isWeb = this.native.platformName() === 'web';
  /** The ads client's set-up, which every banner call waits for. */
  private readonly ready: Promise<void>;

  constructor() {
    this.ready = this.initialize();
    this.ready.catch((error: unknown) => this.loggingService.logException(error));
  }

  async initialize(): Promise<void> {
    if (this.isWeb) {
      return;
    }
    if ((await this.native.trackingAuthorizationStatus()) === 'notDetermined') {
      const { RequestTrackingModalComponent } =
        await import('./request-tracking-modal/request-tracking-modal.module');
      await this.modalService.openModal(RequestTrackingModalComponent);
    }
    const testDevices = this.settings.ads.testDeviceId ? [this.settings.ads.testDeviceId] : [];
    await this.native.initialize(testDevices, !this.isAndroid);
  }

  async showBanner(size: string): Promise<void> {
    if (this.isWeb) {
      return;
    }
    await this.ready;
    const request: BannerRequest = {
      adId: this.isAndroid ? this.settings.ads.androidBannerAdUnitId : IOS_AD_UNIT,
      adSize: size === 'BANNER' ? 'BANNER' : 'LARGE_BANNER',
      position: 'BOTTOM_CENTER',
      margin: BANNER_MARGIN,
      isTesting: !(this.isAndroid && this.settings.env === 'prd'),
    };
    await this.native.showBanner(request);
  }

  async removeBanner(): Promise<void> {
    if (this.isWeb) {
      return;
    }
    await this.ready;
    await this.native.removeBanner();
  }
}
