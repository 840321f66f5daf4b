/*
 * Runs the tool check as a child process and looks at its exit status and output, first on this
 * machine as it is and then with tools hidden from it. A last case holds the running Node, .nvmrc
 * and the engines field to one major version.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..', '..', '..');
const tsx = join(projectRoot, 'node_modules', '.bin', 'tsx');

/** The tool check as `npm test` runs it first, with `env` in place of the tools' settings. */
function checkTools(env: Record<string, string>) {
  const own: NodeJS.ProcessEnv = { ...process.env };
  // The machine's own settings are removed, so the check sees these two variables only when a case
  // passes them in env.
  delete own.CHROMIUM_PATH;
  delete own.JAVA_HOME;
  // Node is started by its full path, so the child still runs when a case replaces PATH with an
  // empty folder.
  return spawnSync(process.execPath, [tsx, 'scripts/test_tools.ts'], {
    cwd: projectRoot,
    env: { ...own, ...env },
    encoding: 'utf8',
  });
}

describe('the tools npm test needs', () => {
  // A folder with no tools in it, for PATH and JAVA_HOME.
  const empty = mkdtempSync(join(tmpdir(), 'zelvo-no-tools-'));
  afterAll(() => rmSync(empty, { recursive: true, force: true }));

  // Needs chromium and JDK 17 to be installed wherever the tests run, and fails without them.
  it('are all here on this machine, and then the check says nothing', () => {
    const result = checkTools({});
    expect(result.status).toBe(0);
    expect(`${result.stdout}${result.stderr}`).toBe('');
  });

  // The second case keeps the real PATH, so chromium is still found and the line names the JDK
  // alone.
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
  ])('missing (%s) are named in one line, with how to install them', (_name, env, line) => {
    const result = checkTools(env);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(line);
  });

  it('include the Node that .nvmrc names, which the engines field admits', () => {
    const nodeMajor = readFileSync(join(projectRoot, '.nvmrc'), 'utf8').trim();
    const engines = (
      JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
        engines: { node: string };
      }
    ).engines;
    expect(process.versions.node.split('.')[0]).toBe(nodeMajor);
    // If .nvmrc held 22, the pattern would admit >=22 <23 and >=22.11.0 <23, but neither a missing
    // upper bound nor <24.
    expect(engines.node).toMatch(
      new RegExp(`^>=${nodeMajor}(\\.\\d+)* <${Number(nodeMajor) + 1}$`),
    );
  });
});
