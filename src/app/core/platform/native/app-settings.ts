import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** Opens the app's page in the system settings, where the member grants what was refused. */
export async function openAppSettings(): Promise<void> {
  await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
}
