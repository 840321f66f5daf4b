// Lets the URL launcher see browsers and the app store on Android 11 and later: without these
// <queries>, canOpenURL answers false for every http, https and market: link (an update link
// can be a store link, market://details?id=…).
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['http', 'https', 'market'];

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    const existing = JSON.stringify(queries);
    const missing = intents.filter(
      (intent) => !existing.includes(`"android:scheme":"${intent.data[0].$['android:scheme']}"`),
    );
    if (missing.length > 0) queries.push({ intent: missing });
    manifest.queries = queries;
    return mod;
  });
};
