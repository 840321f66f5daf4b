import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Tests sit by feature and the file's suffix names the jest project: a file that no project
// takes never runs, and one that two take runs under a preset it was not written for.

const root = join(__dirname, '..', '..');
const jestBin = join(root, 'node_modules', 'jest', 'bin', 'jest.js');

/** The test files each project of jest.config.js takes, as jest itself lists them. */
function listedBy(project: string): string[] {
  const out = execFileSync(
    process.execPath,
    [jestBin, '--listTests', '--json', '--selectProjects', project],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return (JSON.parse(out) as string[]).map((file) => relative(root, file));
}

function testFilesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.test\.[cm]?[jt]sx?$/.test(file))
    .map((file) => join(folder, file));
}

describe('the jest projects', () => {
  it('take every test file under test/, each in exactly one project', () => {
    const projects = ['node', 'android', 'web'];
    const taken = new Map<string, string[]>();
    for (const project of projects) {
      for (const file of listedBy(project)) taken.set(file, [...(taken.get(file) ?? []), project]);
    }
    const files = testFilesUnder('test');
    expect(files.length).toBeGreaterThan(0);
    const wrong = files
      .map((file) => ({ file, projects: taken.get(file) ?? [] }))
      .filter(({ projects: those }) => those.length !== 1);
    expect(wrong).toEqual([]);
    expect([...taken.keys()].filter((file) => !files.includes(file))).toEqual([]);
  });

  it.each([
    ['node', 'test/store/store_faults.test.ts'],
    ['android', 'test/store/store_faults.android.test.ts'],
    ['web', 'test/store/web_store.web.test.ts'],
  ])('run a file by its suffix: %s takes %s', (project, file) => {
    expect(listedBy(project)).toContain(file);
  });
});
