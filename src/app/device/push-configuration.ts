import { registerPlugin } from '@capacitor/core';

/** What the phone's own side says about its push set-up. */
export interface PushConfigurationReport {
  /** Whether the app was built with the hosted service's configuration (google-services.json). */
  readonly configured: boolean;
}

/** The app's own small native plugin (android/.../PushConfigurationPlugin.java). */
interface PushConfigurationPlugin {
  isConfigured(): Promise<PushConfigurationReport>;
}

const PushConfiguration = registerPlugin<PushConfigurationPlugin>('PushConfiguration');

/** The report, or 'unavailable' when the phone has no such plugin (iOS) or it failed. */
export async function pushConfigurationReport(): Promise<PushConfigurationReport | 'unavailable'> {
  try {
    return await PushConfiguration.isConfigured();
  } catch {
    return 'unavailable';
  }
}

/**
 * Whether the app may ask the push plugin to register the device.
 *
 * Android: only when the native side reports the Firebase configuration present. Without it the
 * plugin's register() throws inside the native bridge and the process ends, so an unknown answer
 * counts as not configured. iOS: registering without the push entitlement only fails with a
 * registration error event, so it is tried unless the native side says otherwise.
 */
export function shouldRegisterForPush(
  platform: string,
  report: PushConfigurationReport | 'unavailable',
): boolean {
  if (platform === 'android') return report !== 'unavailable' && report.configured;
  if (platform === 'ios') return report === 'unavailable' || report.configured;
  return false;
}
