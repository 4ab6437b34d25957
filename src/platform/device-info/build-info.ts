import { registerPlugin } from '@capacitor/core';

/**
 * The app's own small native call for what the device plugin does not report: the Android
 * system build's fingerprint (`Build.FINGERPRINT`). Its Android side is
 * native/android/KVBuildInfoPlugin.java; other platforms do not have it.
 */
export interface BuildInfoPlugin {
  getFingerprint(): Promise<{ fingerprint: string }>;
}

export const BUILD_INFO_PLUGIN = 'KVBuildInfo';

export const BuildInfo = registerPlugin<BuildInfoPlugin>(BUILD_INFO_PLUGIN);
