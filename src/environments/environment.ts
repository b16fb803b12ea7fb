/*
 * Supplies the settings for development and test builds, with API, hubs and telemetry on one local
 * origin.
 */
import { AppEnvironment } from './app-environment';

// Development and test builds talk to the local back end of dev-backend/.
const backEnd = 'http://127.0.0.1:8101';

/**
 * With `env` other than 'prd', main.ts skips production mode and loads the store inspector when
 * the browser extension is there. Telemetry is gathered for one second, against fifteen in
 * production, so items reach the local back end sooner.
 */
export const environment: AppEnvironment = {
  apiBaseUrl: `${backEnd}/api`,
  chatBaseUrl: `${backEnd}/hubs/chat`,
  accountHubBaseUrl: `${backEnd}/hubs/account`,
  env: 'dev',
  version: '2.1.0 build 7',
  analyticsWebConfig: null,
  telemetry: {
    instrumentationKey: '00000000-0000-0000-0000-000000000000',
    endpointUrl: `${backEnd}/telemetry/v2/track`,
    maxBatchIntervalMs: 1000,
  },
  ads: { androidBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111', testDeviceId: '' },
  webAppHost: '127.0.0.1:8100',
  webAppBaseUrl: 'http://127.0.0.1:8100',
  appUrlScheme: 'mirthwave',
  socialLinks: {
    instagramApp: 'instagram://user?username=mirthwave',
    instagramWeb: 'https://www.instagram.com/mirthwave',
    facebookApp: 'fb://page/mirthwave',
    facebookWeb: 'https://www.facebook.com/mirthwave',
  },
  websiteUrl: 'https://mirthwave.example',
  contactEmail: 'support@mirthwave.example',
};
