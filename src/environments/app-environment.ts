/** Settings compiled into a build; the environment page shows them whole. */
export interface AppEnvironment {
  apiBaseUrl: string;
  chatBaseUrl: string;
  accountHubBaseUrl: string;
  /** "prd" is production. */
  env: string;
  /** Front-end version text, e.g. "2.1.0 build 7". */
  version: string;
  /** Analytics client configuration for the web build; null leaves web analytics off. */
  analyticsWebConfig: Record<string, string> | null;
  /** `maxBatchIntervalMs`: how long telemetry items are gathered before they are sent. */
  telemetry: { instrumentationKey: string; endpointUrl: string; maxBatchIntervalMs: number };
  ads: { androidBannerAdUnitId: string; testDeviceId: string };
  /** Host of the web app, cut off deep links and used for invite links. */
  webAppHost: string;
  webAppBaseUrl: string;
  /** URL scheme of the phone builds' own links. */
  appUrlScheme: string;
  socialLinks: { instagramApp: string; instagramWeb: string; facebookApp: string; facebookWeb: string };
  websiteUrl: string;
  contactEmail: string;
}
