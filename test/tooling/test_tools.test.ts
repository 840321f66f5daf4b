import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { refusingPorts } from '../support/ports';

const projectRoot = join(__dirname, '..', '..');
const tsx = join(projectRoot, 'node_modules', '.bin', 'tsx');

/** The tool check as `npm test` runs it first, with `env` in place of the tools' settings. */
async function checkTools(env: Record<string, string>) {
  const own: NodeJS.ProcessEnv = { ...process.env };
  delete own.CHROMIUM_PATH;
  delete own.JAVA_HOME;
  // Ports of its own, so that another run's previews on the default ports change nothing here.
  own.E2E_PORT = String(await refusingPorts(7));
  const child = spawn(process.execPath, [tsx, 'scripts/test_tools.ts'], {
    cwd: projectRoot,
    env: { ...own, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const [status] = (await once(child, 'close')) as [number | null];
  return { status, stdout, stderr };
}

/** A listener on 127.0.0.1:`port` that takes connections and never answers. */
async function silentListener(port: number): Promise<Server> {
  const server = createServer(() => undefined);
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', () => done()));
  return server;
}

describe('the tools npm test needs', () => {
  // A folder with no tools in it, for PATH and JAVA_HOME.
  const empty = mkdtempSync(join(tmpdir(), 'zelvo-no-tools-'));
  afterAll(() => rmSync(empty, { recursive: true, force: true }));

  it('are all here on this machine, and then the check says nothing', async () => {
    const result = await checkTools({});
    expect(result.status).toBe(0);
    expect(`${result.stdout}${result.stderr}`).toBe('');
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'no chromium and no JDK',
      { PATH: empty, JAVA_HOME: join(empty, 'no-jdk') },
      'npm test needs chromium (apt-get install chromium, or set CHROMIUM_PATH); JDK 17 for the Kotlin check (apt-get install openjdk-17-jdk-headless, or set JAVA_HOME to a JDK 17)\n',
    ],
    [
      'a JAVA_HOME that is no JDK',
      { JAVA_HOME: join(empty, 'no-jdk') },
      'npm test needs JDK 17 for the Kotlin check (apt-get install openjdk-17-jdk-headless, or set JAVA_HOME to a JDK 17)\n',
    ],
    [
      'a CHROMIUM_PATH that does not exist',
      { CHROMIUM_PATH: '/nonexistent' },
      'npm test needs chromium (CHROMIUM_PATH names "/nonexistent", which does not exist; apt-get install chromium, or set CHROMIUM_PATH)\n',
    ],
    [
      'a CHROMIUM_PATH that is a folder',
      { CHROMIUM_PATH: empty },
      `npm test needs chromium (CHROMIUM_PATH names "${empty}", which is not a file; apt-get install chromium, or set CHROMIUM_PATH)\n`,
    ],
    [
      'a CHROMIUM_PATH that is a file one cannot run',
      { CHROMIUM_PATH: join(projectRoot, 'package.json') },
      `npm test needs chromium (CHROMIUM_PATH names "${join(projectRoot, 'package.json')}", which is not executable; apt-get install chromium, or set CHROMIUM_PATH)\n`,
    ],
  ])('missing (%s) are named in one line, with how to install them', async (_name, env, line) => {
    const result = await checkTools(env);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(line);
  });

  it.each([
    ['E2E_PORT', 0],
    ['E2E_PORT+1', 1],
    ['E2E_PORT+3', 3],
    ["E2E_PORT+4 (the demo service's)", 4],
    ['E2E_PORT+6', 6],
  ])(
    'include free end-to-end ports: a listener on %s that never answers is named in one line',
    async (_name, offset) => {
      const base = await refusingPorts(7);
      const held = await silentListener(base + offset);
      try {
        const result = await checkTools({ E2E_PORT: String(base) });
        expect(result.status).toBe(1);
        expect(result.stdout).toBe('');
        expect(result.stderr).toBe(
          `The end-to-end run needs ports ${base}, ${base + 1}, ${base + 2}, ${base + 3}, ${base + 4}, ${base + 5}, ${base + 6} on 127.0.0.1 (E2E_PORT and the next six), but ${base + offset} is in use: stop what listens there, or choose another E2E_PORT (E2E_PORT=9000 npm test)\n`,
        );
      } finally {
        held.close();
      }
    },
    30_000,
  );

  it('include the Node that .nvmrc names, which the engines field admits', () => {
    const nodeMajor = readFileSync(join(projectRoot, '.nvmrc'), 'utf8').trim();
    const engines = (
      JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
        engines: { node: string };
      }
    ).engines;
    expect(process.versions.node.split('.')[0]).toBe(nodeMajor);
    expect(engines.node).toMatch(
      new RegExp(`^>=${nodeMajor}(\\.\\d+)* <${Number(nodeMajor) + 1}$`),
    );
  });
});

describe('npm run e2e', () => {
  // A run that did not refuse (and waits for its server) ends with the test.
  let stopAfter = (): void => undefined;
  afterEach(() => stopAfter());

  it('refuses a port of the run that a silent listener holds in one line, before Playwright starts', async () => {
    const base = await refusingPorts(7);
    const held = await silentListener(base + 2);
    try {
      const child = spawn('npm', ['run', 'e2e'], {
        cwd: projectRoot,
        env: { ...process.env, E2E_PORT: String(base) },
        detached: true,
      });
      stopAfter = () => {
        try {
          if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      };
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const [status] = (await once(child, 'close')) as [number | null];
      expect(status).toBe(1);
      expect(output).toContain(`but ${base + 2} is in use: stop what listens there`);
      expect(output).not.toMatch(/Running|playwright test/);
    } finally {
      held.close();
    }
  }, 60_000);
});
