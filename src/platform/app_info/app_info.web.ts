/** What the web export embeds of the app's manifest (Expo's Babel preset writes it in as text). */
interface WebManifest {
  android?: { versionCode?: number };
  extra?: { settings?: unknown };
}

function manifest(): WebManifest {
  const text = process.env.APP_MANIFEST;
  return typeof text === 'string' ? (JSON.parse(text) as WebManifest) : {};
}

/** The preview reports the version code it was configured with. */
export function getBuildNumber(): Promise<string> {
  return Promise.resolve(String(manifest().android?.versionCode ?? 1));
}

/** The settings the app config embedded in the build's manifest, unchecked. */
export function embeddedSettings(): unknown {
  return manifest().extra?.settings;
}
