import { join } from 'node:path';

import { startPreviewServer } from '../preview/server';
import { ensureWebBuild, placeholderCredentialOf, previewBuildEnv, projectRoot } from './web_build';

/** `npm start`: builds the web export when its sources changed, then serves the preview. */
async function start(): Promise<void> {
  const host = '127.0.0.1';
  const port = Number(process.env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${process.env.PORT} is not a port`);
  const env = previewBuildEnv(host, port);
  // Builds of every port live side by side here, each in a folder of its own.
  const buildsDir = process.env.PREVIEW_OUTPUT_DIR || join(projectRoot, 'dist', 'web');
  const root = await ensureWebBuild(buildsDir, env);
  console.log('[3/3] Starting the preview server…');
  const preview = await startPreviewServer({
    root,
    host,
    port,
    serviceBaseUrl: env.ZELVO_SERVICE_BASE_URL as string,
    // The credential the build embeds, so that the app and its service agree on it.
    placeholderCredential: placeholderCredentialOf(env),
    log: (line) => console.log(`  ${line}`),
  });
  console.log(`
Zelvo preview is running.
  App:           ${preview.url}/
  Demo control:  ${preview.url}/demo/
  Demo service:  ${env.ZELVO_SERVICE_BASE_URL}/
Press Ctrl-C to stop.`);
  const stop = (): void => {
    console.log('\nStopping the preview…');
    void preview.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
