/*
 * Supplies the settings of the production build, under the same export name and type as the
 * development ones, so importing code reads both in the same way.
 */
import { AppEnvironment } from './app-environment';

const backEnd = 'https://api.mirthwave.example';

/**
 * The `env` value is what main.ts tests: 'prd' turns on Angular's production mode and keeps the
 * store inspector module from being loaded.
 */
export const environment: AppEnvironment = {
  apiBaseUrl: `${backEnd}/api`,
  chatBaseUrl: `${backEnd}/hubs/chat`,
  accountHubBaseUrl: `${backEnd}/hubs/account`,
  env: 'prd',
  version: '2.1.0 build 7',
  analyticsWebConfig: null,
  telemetry: {
    instrumentationKey: '00000000-0000-0000-0000-000000000000',
    endpointUrl: 'https://dc.services.visualstudio.com/v2/track',
    maxBatchIntervalMs: 15000,
  },
  ads: { androidBannerAdUnitId: '', testDeviceId: '' },
  webAppHost: 'app.mirthwave.example',
  webAppBaseUrl: 'https://app.mirthwave.example',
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
