import { XML } from 'expo/config-plugins';

export const requiredPermissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_NETWORK_STATE',
];

/**
 * Permissions the app must never ask for: no recording, no reading of storage, no drawing over
 * other apps, and no camera, whose permission, declared and not granted, keeps the web view's
 * file field from starting the camera app.
 */
export const forbiddenPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/**
 * Writing to shared storage, which the web view's DownloadManager path needs on Android 7 to 9
 * only: declared up to SDK 28, and replacing the wider maxSdkVersion a library declares.
 */
export const downloadStorage = {
  permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
  maxSdk: 28,
};

/**
 * Links the app hands to other apps, which it sees on Android 11 and later only through
 * <queries>: the update link's browser or store, and the page's phone, mail, message and map
 * links, which the web view opens only when the system says an app can.
 */
export const queriedSchemes = ['http', 'https', 'market', 'tel', 'mailto', 'sms', 'geo'];

/** The camera, which the web view starts directly for a file field that asks for a photo. */
export const queriedActions = ['android.media.action.IMAGE_CAPTURE'];

type Node = { $?: Record<string, string> } & Record<string, unknown>;

const list = (value: unknown): Node[] => (Array.isArray(value) ? (value as Node[]) : []);
const attr = (node: Node, name: string): string | undefined => node.$?.[name];

/** One `<intent>` of the manifest's `<queries>`. */
export interface QueriedIntent {
  actions: string[];
  categories: string[];
  schemes: string[];
}

const names = (nodes: unknown, name: string): string[] =>
  list(nodes).map((node) => attr(node, name) ?? '');

/** The intents that a parsed manifest's `<queries>` declare. */
export function manifestQueries(manifest: Node): QueriedIntent[] {
  return list(manifest.queries).flatMap((queries) =>
    list(queries.intent).map((intent) => ({
      actions: names(intent.action, 'android:name'),
      categories: names(intent.category, 'android:name'),
      schemes: names(intent.data, 'android:scheme'),
    })),
  );
}

/** Parses an AndroidManifest.xml; its `<manifest>` element, if it has one. */
export async function parseManifest(xml: string): Promise<Node | undefined> {
  const root = (await XML.parseXMLAsync(xml)) as { manifest?: Node };
  return root.manifest;
}

function checkDownloadStorage(permissions: Node[]): string[] {
  const { permission, maxSdk } = downloadStorage;
  const declared = permissions.filter((p) => attr(p, 'android:name') === permission);
  if (declared.length === 0 || declared.some((p) => attr(p, 'tools:node') === 'remove')) {
    return [
      `Missing permission ${permission} up to SDK ${String(maxSdk)}, for downloads on Android 7 to 9`,
    ];
  }
  return declared.flatMap((p) => {
    const max = Number(attr(p, 'android:maxSdkVersion') ?? Infinity);
    if (!(max <= maxSdk)) {
      return [
        `Permission ${permission} must stop at SDK ${String(maxSdk)} (android:maxSdkVersion)`,
      ];
    }
    const replaced = (attr(p, 'tools:replace') ?? '').split(',').map((name) => name.trim());
    return replaced.includes('android:maxSdkVersion')
      ? []
      : [
          `Permission ${permission} needs tools:replace="android:maxSdkVersion" over expo-file-system's`,
        ];
  });
}

/** Checks a generated AndroidManifest.xml; gives one line per problem found. */
export async function checkManifest(xml: string): Promise<string[]> {
  const problems: string[] = [];
  const manifest = await parseManifest(xml);
  if (manifest === undefined) return ['The manifest has no <manifest> element'];

  const granted = new Set(
    list(manifest['uses-permission'])
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name') ?? ''),
  );
  for (const permission of requiredPermissions) {
    if (!granted.has(permission)) problems.push(`Missing permission ${permission}`);
  }
  for (const permission of forbiddenPermissions) {
    if (granted.has(permission)) problems.push(`Forbidden permission ${permission}`);
  }
  problems.push(...checkDownloadStorage(list(manifest['uses-permission'])));

  const schemes = new Set<string>();
  const actions = new Set<string>();
  for (const intent of manifestQueries(manifest)) {
    for (const name of intent.actions) actions.add(name);
    if (!intent.actions.includes('android.intent.action.VIEW')) continue;
    for (const scheme of intent.schemes) schemes.add(scheme);
  }
  for (const scheme of queriedSchemes) {
    if (!schemes.has(scheme)) problems.push(`No <queries> for ${scheme} VIEW intents`);
  }
  for (const action of queriedActions) {
    if (!actions.has(action)) problems.push(`No <queries> for ${action} intents`);
  }

  const application = list(manifest.application)[0];
  if (application === undefined) return [...problems, 'The manifest has no <application>'];
  if (attr(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('Cleartext traffic is not switched off');
  }
  if (attr(application, 'android:allowBackup') !== 'false') {
    for (const rule of ['android:fullBackupContent', 'android:dataExtractionRules']) {
      if (attr(application, rule) === undefined)
        problems.push(`Backups are on without ${rule} to exclude the store`);
    }
  }

  for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const component of list(application[kind])) {
      const name = attr(component, 'android:name') ?? '?';
      if (attr(component, 'android:exported') === 'true' && name !== '.MainActivity') {
        problems.push(`Component ${name} is exported`);
      }
    }
  }
  return problems;
}

/**
 * Checks the backup rules: each must exclude the store's database files and the secure store's
 * preferences, where expo-secure-store keeps the database's key.
 */
export function checkBackupRules(xml: string): string[] {
  const problems = ['default.zelvo.db', 'default.zelvo.db-wal']
    .filter((file) => !xml.includes(`path="${file}"`))
    .map((file) => `Backup rules do not exclude ${file}`);
  if (!/<exclude\s+domain="sharedpref"\s+path="SecureStore\.xml"\s*\/>/.test(xml)) {
    problems.push(
      "Backup rules do not exclude the secure store's preferences (sharedpref SecureStore.xml)",
    );
  }
  return problems;
}
