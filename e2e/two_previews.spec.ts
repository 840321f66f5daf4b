/*
 * Starts two preview servers from the same checkout on different ports and signs a different
 * account in to each. `startPreview` resolves once a server reports that it is running, and
 * `children` keeps the processes for the cleanup at the end. The stored login URL and the ports of
 * the service requests then show that neither app talks to the other's service.
 */
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

import { e2ePorts } from './ports';
import { servicePage, signIn } from './preview';

/**
 * Filled at the spawn, not at readiness, so that the cleanup also reaches a preview that never
 * came up.
 */
const children: ChildProcess[] = [];

/** Runs `npm start` on a port from this checkout, with its default build folder. */
function startPreview({ app: port, service }: { app: number; service: number }): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    SERVICE_PORT: String(service),
  };
  // Copied in by the spread above if the calling environment sets it.
  delete env.PREVIEW_OUTPUT_DIR;
  const child = spawn('npx', ['tsx', 'scripts/start.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.push(child);
  let output = '';
  // The first outcome settles the promise: an exit before the ready line rejects with the output
  // so far, while the exit caused by the cleanup changes nothing.
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      // Collected over all chunks, because the ready line may arrive split between two of them.
      output += chunk.toString();
      if (output.includes('Zelvo preview is running')) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) =>
      reject(new Error(`npm start on ${port} ended (${code}):\n${output}`)),
    );
  });
}

test.afterAll(() => {
  // The negative pid signals the whole process group, which `detached` gave the child, so the
  // processes started beneath `npx` end too.
  for (const child of children) if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
});

test('two previews side by side in one checkout each sign in to their own service', async ({
  browser,
}) => {
  test.setTimeout(400_000);
  // The second start builds for its own port while the first is serving.
  for (const side of e2ePorts.sidePreviews) await startPreview(side);

  const accounts = [
    { login: 'maria', password: 'sparkle', name: 'Maria Okafor' },
    { login: 'tomas', password: 'foam', name: 'Tomás Lindqvist' },
  ];
  for (const [at, { app: port, service }] of e2ePorts.sidePreviews.entries()) {
    const account = accounts[at] as (typeof accounts)[number];
    const context = await browser.newContext({ permissions: ['notifications'] });
    const page = await context.newPage();
    const serviceRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/service/')) serviceRequests.push(new URL(request.url()).port);
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await signIn(page, account.login, account.password);
    await expect(servicePage(page).getByText(`Signed in as ${account.name}`)).toBeVisible();
    const stored = await page.evaluate(() =>
      atob(localStorage.getItem('zelvo-store/default/UserModel/1') ?? ''),
    );
    expect(stored).toContain(`127.0.0.1:${service}/service/ApiLogin?username=${account.login}`);
    // The set folds repeated ports together: any number of requests to the right port passes, a
    // single one to another port fails.
    expect(new Set(serviceRequests)).toEqual(new Set([String(service)]));
    await context.close();
  }
});
