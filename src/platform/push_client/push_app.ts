import { getApps, initializeApp } from '@react-native-firebase/app';

import type { PushProjectOptions } from './push_types';

/**
 * Makes sure the default push app exists. Where the native configuration (google-services.json)
 * has already created it, that one is used; otherwise it is initialised with the options.
 */
export async function initializeDefaultPushApp(options: PushProjectOptions): Promise<void> {
  if (getApps().some((app) => app.name === '[DEFAULT]')) return;
  await initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
}
