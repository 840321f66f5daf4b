import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's build number (Android's version code), as the platform reports it. */
export function getBuildNumber(): Promise<string> {
  const build = Application.nativeBuildVersion;
  if (build === null) return Promise.reject(new Error('The platform reports no build number'));
  return Promise.resolve(build);
}

/** The settings the app config embedded in the build's manifest, unchecked. */
export function embeddedSettings(): unknown {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  return extra?.settings;
}
