// React Native's IntentAndroid native module (what Linking calls on Android) on a phone with a
// few apps installed, under Android 11's package visibility: canOpenURL answers yes only for an
// app that the manifest's <queries> make visible, while openURL starts any app that takes the
// link, as startActivity does.

import type { QueriedIntent } from '../support/prebuilt_manifest';

/** An installed app and the intent filter of its activity that takes links. */
interface InstalledApp {
  name: string;
  actions: string[];
  categories: string[];
  schemes: string[];
}

const view = 'android.intent.action.VIEW';
const linkCategories = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];

export const installedApps: InstalledApp[] = [
  { name: 'browser', actions: [view], categories: linkCategories, schemes: ['http', 'https'] },
  { name: 'store', actions: [view], categories: linkCategories, schemes: ['market'] },
  {
    name: 'dialler',
    actions: [view, 'android.intent.action.DIAL'],
    categories: linkCategories,
    schemes: ['tel'],
  },
  {
    name: 'mail',
    actions: [view, 'android.intent.action.SENDTO'],
    categories: linkCategories,
    schemes: ['mailto'],
  },
  {
    name: 'messages',
    actions: [view, 'android.intent.action.SENDTO'],
    categories: ['android.intent.category.DEFAULT'],
    schemes: ['sms', 'smsto'],
  },
  { name: 'maps', actions: [view], categories: linkCategories, schemes: ['geo'] },
  { name: 'video calls', actions: [view], categories: linkCategories, schemes: ['skype'] },
];

/** IntentFilter.match as package visibility uses it: the action, every category, the scheme. */
function queryMatches(query: QueriedIntent, app: InstalledApp): boolean {
  return (
    query.actions.some((action) => app.actions.includes(action)) &&
    query.categories.every((category) => app.categories.includes(category)) &&
    (query.schemes.length === 0
      ? app.schemes.length === 0
      : query.schemes.some((scheme) => app.schemes.includes(scheme)))
  );
}

/** The apps that take a VIEW intent for the link, as resolveActivity (MATCH_DEFAULT_ONLY) sees. */
function appsFor(url: string): InstalledApp[] {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return installedApps.filter(
    (app) =>
      scheme !== undefined &&
      app.actions.includes(view) &&
      app.categories.includes('android.intent.category.DEFAULT') &&
      app.schemes.includes(scheme),
  );
}

export const fakeIntentAndroid = {
  /** The manifest's <queries>; a test sets them from the manifest prebuild writes. */
  queries: [] as QueriedIntent[],
  /** Every app started, with its link, in order. */
  started: [] as { app: string; url: string }[],

  async canOpenURL(url: string): Promise<boolean> {
    return appsFor(url).some((app) => fakeIntentAndroid.queries.some((q) => queryMatches(q, app)));
  },

  async openURL(url: string): Promise<void> {
    const app = appsFor(url)[0];
    if (app === undefined) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }
    fakeIntentAndroid.started.push({ app: app.name, url });
  },

  async getInitialURL(): Promise<string | null> {
    return null;
  },
  async openSettings(): Promise<void> {},
  async sendIntent(): Promise<void> {},
};
