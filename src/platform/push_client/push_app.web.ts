import type { PushProjectOptions } from './push_types';

/** The preview's push client needs no push project: the preview server plays that part. */
export async function initializeDefaultPushApp(_options: PushProjectOptions): Promise<void> {}
