import Constants from 'expo-constants';

/** The preview reports the version code it was configured with. */
export async function getBuildNumber(): Promise<string> {
  const code = (Constants.expoConfig?.android as { versionCode?: number } | undefined)?.versionCode;
  return String(code ?? 1);
}
