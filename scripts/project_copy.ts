import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './web_build';

/**
 * A copy of the project's own files (tracked, and new ones git does not ignore) in a fresh
 * temporary folder, sharing the installed node_modules, for builds that write into the tree.
 */
export function copyProject(prefix: string): string {
  const work = mkdtempSync(join(tmpdir(), prefix));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: projectRoot,
  })
    .toString()
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(projectRoot, file)));
  execFileSync('tar', ['-cf', join(work, 'files.tar'), '--null', '-T', '-'], {
    cwd: projectRoot,
    input: files.join('\0'),
  });
  execFileSync('tar', ['-xf', 'files.tar'], { cwd: work });
  symlinkSync(join(projectRoot, 'node_modules'), join(work, 'node_modules'));
  return work;
}
