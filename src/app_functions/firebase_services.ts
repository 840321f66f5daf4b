import { pushProjectOptions } from '../config/settings';
import { initializeDefaultPushApp } from '../platform/push_client/push_app';
import { getPushClient } from '../platform/push_client/push_client';

/** Push set-up at start-up. It holds no fields; each use makes a new instance. */
export class FireBaseServices {
  async setupFirebase(): Promise<void> {
    await initializeDefaultPushApp(pushProjectOptions);
    getPushClient();
  }
}
