import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { javaCommand, kotlinc } from '../../../scripts/android/kotlin_check';

// Compiles a module's Kotlin with a Main.kt against recording stand-ins of the Android classes
// it uses, and runs it: what the stand-ins recorded comes back as the JSON that Main prints.

const projectRoot = join(__dirname, '..', '..', '..');
const compilerHome = join(projectRoot, 'node_modules', 'kotlin-compiler');
/** The nullability annotations that the stand-ins carry, as the real APIs do. */
const annotations = join(projectRoot, 'scripts', 'android', 'stand-ins', 'androidx', 'annotation');

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

export type KotlinRun = {
  /** Runs Main with one argument per case and gives what it printed, parsed. */
  run<T>(cases: string[]): T[];
  /** Folder for extra Java source roots, made before `compile`. */
  work: string;
  compile(kotlinFiles: string[], javaRoots: string[]): void;
  remove(): void;
};

export function kotlinRunner(prefix: string): KotlinRun {
  const java = javaCommand();
  const work = mkdtempSync(join(tmpdir(), prefix));
  const classes = join(work, 'classes');
  return {
    work,
    compile(kotlinFiles, javaRoots) {
      const shared = join(work, 'annotations');
      cpSync(annotations, join(shared, 'androidx', 'annotation'), { recursive: true });
      const roots = [...javaRoots, shared];
      const failure = kotlinc(java, compilerHome, [
        '-Werror',
        `-Xjava-source-roots=${roots.join(',')}`,
        '-d',
        classes,
        ...kotlinFiles,
      ]);
      if (failure) throw new Error(failure);
      const javac = java === 'java' ? 'javac' : join(dirname(java), 'javac');
      execFileSync(
        javac,
        ['--release', '17', '-nowarn', '-d', classes, ...roots.flatMap(javaFiles)],
        { encoding: 'utf8' },
      );
    },
    run<T>(cases: string[]): T[] {
      const out = execFileSync(
        java,
        [
          '-cp',
          [classes, join(compilerHome, 'lib', 'kotlin-stdlib.jar')].join(':'),
          'MainKt',
          ...cases,
        ],
        { encoding: 'utf8' },
      );
      return JSON.parse(out) as T[];
    },
    remove() {
      rmSync(work, { recursive: true, force: true });
    },
  };
}
