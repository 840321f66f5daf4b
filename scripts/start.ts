import { join } from 'node:path';

import { buildSettingsProblems, problemsMessage } from '../plugins/settings_check';
import { startPreviewServer, type PreviewServer } from '../preview/server';
import { listenError } from './port_probe';
import {
  BuildStopped,
  ensureWebBuild,
  placeholderCredentialOf,
  previewBuildEnv,
  projectRoot,
} from './web_build';

/** A problem that stops `npm start` with its one line. */
class StartRefused extends Error {
  override name = 'StartRefused';
}

/**
 * The port the variable `name` names: unset gives `fallback`; anything but a number from 1 to
 * 65535 is refused.
 */
function portFrom(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new StartRefused(`${name} must be a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

/** Why `port` on `host` cannot be served, in one line, or undefined when it can. */
async function portProblem(host: string, port: number, name = 'PORT'): Promise<string | undefined> {
  const error = await listenError(host, port);
  if (error === undefined) return undefined;
  return error.code === 'EADDRINUSE'
    ? `Port ${port} on ${host} is in use: stop what serves there, or choose another port (${name}=9000 npm start)`
    : `Port ${port} on ${host} cannot be served (${error.code ?? error.message}): choose another port with ${name}`;
}

/**
 * `npm start`: checks the settings and the port, builds the web export when its sources
 * changed, then serves the preview. Stopping it (Ctrl-C, SIGTERM, SIGHUP, or its parent going
 * away) stops whatever it started: a build under way, whose folder is removed, or the server.
 */
async function start(): Promise<void> {
  const host = '127.0.0.1';
  const port = portFrom('PORT', process.env.PORT, 8080);
  // The demo service is another origin than the app, as on the phone: the next port by default.
  const servicePort = portFrom('SERVICE_PORT', process.env.SERVICE_PORT, port + 1);
  if (servicePort === port || servicePort > 65535) {
    throw new StartRefused(
      `SERVICE_PORT must be another port than PORT (${port}), from 1 to 65535: set it (SERVICE_PORT=9001 npm start)`,
    );
  }
  // The preview is never a release; every setting is still checked by its rule.
  const problems = problemsMessage(
    buildSettingsProblems(process.env, { projectRoot, release: false }),
  );
  if (problems !== undefined) throw new StartRefused(problems);
  const portInUse =
    (await portProblem(host, port)) ?? (await portProblem(host, servicePort, 'SERVICE_PORT'));
  if (portInUse !== undefined) throw new StartRefused(portInUse);

  const stopping = new AbortController();
  let preview: PreviewServer | undefined;
  const stop = (): void => {
    if (stopping.signal.aborted) {
      // A second request to stop does not wait for the server's connections.
      process.exit(0);
    }
    console.log('\nStopping the preview…');
    stopping.abort();
    // A build under way ends first; start() exits when it has removed its folder.
    if (preview !== undefined) void preview.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // A parent that ends without a signal to this process (a killed npm) stops the preview too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();

  if (process.env.ZELVO_RELEASE === '1') {
    console.log(
      'ZELVO_RELEASE=1 is not used by the preview: it serves a debug build (a release is built for Android).',
    );
  }
  if ((process.env.ZELVO_SERVICE_BASE_URL ?? '') !== '') {
    console.log(
      'ZELVO_SERVICE_BASE_URL is not used by the preview: its app talks to the demo service on its own port.',
    );
  }
  const env = previewBuildEnv(host, servicePort);
  // Builds of every port live side by side here, each in a folder of its own.
  const buildsDir = process.env.PREVIEW_OUTPUT_DIR || join(projectRoot, 'dist', 'web');
  let root: string;
  try {
    root = await ensureWebBuild(buildsDir, env, undefined, stopping.signal);
  } catch (error) {
    if (error instanceof BuildStopped) process.exit(0);
    throw error;
  }
  console.log('[3/3] Starting the preview server…');
  try {
    preview = await startPreviewServer({
      root,
      host,
      port,
      servicePort,
      serviceBaseUrl: env.ZELVO_SERVICE_BASE_URL as string,
      // The credential the build embeds, so that the app and its service agree on it.
      placeholderCredential: placeholderCredentialOf(env),
      log: (line) => console.log(`  ${line}`),
    });
  } catch (error) {
    // Something took the port while the build ran.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new StartRefused(
        (await portProblem(host, port)) ??
          (await portProblem(host, servicePort, 'SERVICE_PORT')) ??
          (error as Error).message,
      );
    throw error;
  }
  if (stopping.signal.aborted) {
    await preview.close();
    process.exit(0);
  }
  console.log(`
Zelvo preview is running.
  App:           ${preview.url}/
  Demo control:  ${preview.url}/demo/
  Demo service:  ${preview.serviceUrl}${new URL(env.ZELVO_SERVICE_BASE_URL as string).pathname}/
  (http://localhost:${port}/ leads to the same app.)
Press Ctrl-C to stop.`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
