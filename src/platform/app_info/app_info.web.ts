import Constants from 'expo-constants';

/** The preview reports the version code it was configured with. */
export function getBuildNumber(): Promise<string> {
  const code = (Constants.expoConfig?.android as { versionCode?: number } | undefined)?.versionCode;
  return Promise.resolve(String(code ?? 1));
}
