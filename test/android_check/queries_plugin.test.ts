/*
 * Runs the config plugin's manifest mod on a parsed manifest held in memory and collects the
 * schemes that its VIEW intents ask for. Both cases must end with the same seven schemes, whether
 * the manifest starts empty or already has one of them.
 */
import type { ExpoConfig } from 'expo/config';

type Manifest = { queries?: { intent?: Intent[] }[] };
/**
 * In the parsed form, attributes sit under the $ key and child elements are arrays, even where
 * there is just one child.
 */
type Intent = {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};
type ManifestMod = (config: object) => Promise<{ modResults: { manifest: Manifest } }>;

// The config plugin as prebuild runs it: its manifest mod over a manifest's parsed form.
const withAndroidQueries = require('../../plugins/with_android_queries') as (
  config: ExpoConfig,
) => ExpoConfig & { mods: { android: { manifest: ManifestMod } } };

async function queriedSchemes(manifest: Manifest): Promise<string[]> {
  const config = withAndroidQueries({ name: 'Zelvo', slug: 'zelvo' });
  // The mod takes the manifest in modResults and its answer is read from the same field, so no
  // manifest file has to exist.
  const { modResults } = await config.mods.android.manifest({
    ...config,
    modResults: { manifest },
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: '.', introspect: true },
  });
  return (modResults.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .filter((intent) =>
      intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => intent.data?.map((d) => d.$['android:scheme'] ?? '') ?? []);
}

describe('the <queries> plugin', () => {
  it.each<[string, Manifest, string[]]>([
    ['a manifest without queries', {}, ['geo', 'http', 'https', 'mailto', 'market', 'sms', 'tel']],
    [
      'a manifest that already queries https links',
      {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
      ['geo', 'http', 'https', 'mailto', 'market', 'sms', 'tel'],
    ],
  ])(
    'lets links to browsers, the store, the dialler, mail, messages and maps be opened, from %s',
    async (_name, manifest, schemes) => {
      // Sorting makes the order of insertion irrelevant, but duplicates still count: an https
      // query added a second time would make eight entries and fail.
      expect((await queriedSchemes(manifest)).sort()).toEqual(schemes);
    },
  );
});
