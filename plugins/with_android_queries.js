// Lets the app see the apps it hands links and requests to on Android 11 and later, where an
// app sees only the apps that its manifest's <queries> name:
// - browsers and the app store: without these, canOpenURL answers false for every http, https
//   and market: link (an update link can be a store link, market://details?id=…);
// - the dialler, mail, messages and maps: the web view opens a tel:, mailto:, sms: or geo: link
//   of the page only when canOpenURL says yes. These have no category, so an app whose filter
//   is not BROWSABLE counts too, as it does for the VIEW intent the launcher sends;
// - the camera: a file field that asks for a photo (`capture`) starts the camera directly, and
//   the web view starts it only when it can see one.
const { withAndroidManifest } = require('expo/config-plugins');

const browsableSchemes = ['http', 'https', 'market'];
const appSchemes = ['tel', 'mailto', 'sms', 'geo'];
const actions = ['android.media.action.IMAGE_CAPTURE'];

const action = (name) => [{ $: { 'android:name': name } }];
const queried = [
  ...browsableSchemes.map((scheme) => ({
    key: `"android:scheme":"${scheme}"`,
    intent: {
      action: action('android.intent.action.VIEW'),
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    },
  })),
  ...appSchemes.map((scheme) => ({
    key: `"android:scheme":"${scheme}"`,
    intent: {
      action: action('android.intent.action.VIEW'),
      data: [{ $: { 'android:scheme': scheme } }],
    },
  })),
  ...actions.map((name) => ({ key: `"android:name":"${name}"`, intent: { action: action(name) } })),
];

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const existing = JSON.stringify(queries);
    const missing = queried
      .filter(({ key }) => !existing.includes(key))
      .map(({ intent }) => intent);
    if (missing.length > 0) queries.push({ intent: missing });
    manifest.queries = queries;
    return mod;
  });
};
