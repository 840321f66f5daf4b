import type { PushProjectOptions } from '../../config/build_settings';

/** The preview's push client needs no push project: the preview server plays that part. */
export async function initializeDefaultPushApp(_options: PushProjectOptions): Promise<void> {}
