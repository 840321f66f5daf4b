import * as Application from 'expo-application';

/** The app's build number (Android's version code), as the platform reports it. */
export function getBuildNumber(): Promise<string> {
  const build = Application.nativeBuildVersion;
  if (build === null) return Promise.reject(new Error('The platform reports no build number'));
  return Promise.resolve(build);
}
