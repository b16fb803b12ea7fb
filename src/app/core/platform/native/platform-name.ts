import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'ios' | 'android';

/** The shell the app runs in; device-only features are hidden on "web". */
export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

export function isWeb(): boolean {
  return platformName() === 'web';
}
