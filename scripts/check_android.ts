/*
 * Runs the Android checks against a temporary copy of the project and turns the problems they
 * return, or an error they throw, into exit status 1.
 */
import { rmSync } from 'node:fs';

import { checkAndroid } from './android/check';
import { copyProject } from './project_copy';

/** `npm run check:android`: the Android checks in a copy of the project (see android/check.ts). */
async function main(): Promise<void> {
  const work = copyProject('zelvo-android-');
  let problems: string[];
  try {
    problems = await checkAndroid({ work, env: process.env, bundle: true, log: console.log });
  } finally {
    // Done before the problems are reported, since process.exit would skip a finally block still
    // to run.
    rmSync(work, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Android checks failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android checks passed.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
