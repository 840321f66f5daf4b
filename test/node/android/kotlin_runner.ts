import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { javaCommand, kotlinc } from '../../../scripts/android/kotlin_check';

// Compiles a module's Kotlin with a Main.kt against recording stand-ins of the Android classes
// it uses, and runs it: what the stand-ins recorded comes back as the JSON that Main prints.

const projectRoot = join(__dirname, '..', '..', '..');
const compilerHome = join(projectRoot, 'node_modules', 'kotlin-compiler');
/** The Kotlin check's stand-ins: their bodies throw, so only those that record nothing serve. */
const checkStandInsDir = join(projectRoot, 'scripts', 'android', 'stand-ins');
/** The nullability annotations that the stand-ins carry, as the real APIs do. */
const annotations = join(checkStandInsDir, 'androidx', 'annotation');
const coreInterfaces = join(
  projectRoot,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces',
);

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

export type KotlinRun = {
  /**
   * Runs Main with one argument per case of a table, in one process, and gives what it printed
   * for each case, parsed, by the case's name.
   */
  runTable<T>(table: [string, T][]): Record<string, T>;
  /**
   * A Java source root with expo-modules-core's Package and the `hooks` interfaces as they are,
   * and the other types Package names (hooks the code does not use) as empty interfaces.
   */
  expoInterfaces(hooks: string[]): string;
  /** A Java source root with the Kotlin check's own stand-ins at `paths` (under stand-ins/). */
  checkStandIns(paths: string[]): string;
  compile(kotlinFiles: string[], javaRoots: string[]): void;
  remove(): void;
};

export function kotlinRunner(prefix: string): KotlinRun {
  const java = javaCommand();
  const work = mkdtempSync(join(tmpdir(), prefix));
  const classes = join(work, 'classes');
  return {
    expoInterfaces(hooks) {
      const root = join(work, 'expo');
      const interfaces = join(root, 'expo', 'modules', 'core', 'interfaces');
      mkdirSync(interfaces, { recursive: true });
      for (const name of ['Package', ...hooks]) {
        cpSync(join(coreInterfaces, `${name}.java`), join(interfaces, `${name}.java`));
      }
      const packageSource = readFileSync(join(coreInterfaces, 'Package.java'), 'utf8');
      for (const match of packageSource.matchAll(
        /List<\? extends (?:expo\.modules\.core\.interfaces\.)?(\w+)>/g,
      )) {
        const name = match[1] ?? '';
        if (hooks.includes(name)) continue;
        writeFileSync(
          join(interfaces, `${name}.java`),
          `package expo.modules.core.interfaces;\n\npublic interface ${name} {}\n`,
        );
      }
      return root;
    },
    checkStandIns(paths) {
      const root = join(work, 'check-stand-ins');
      for (const path of paths) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        cpSync(join(checkStandInsDir, path), join(root, path));
      }
      return root;
    },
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
    runTable<T>(table: [string, T][]): Record<string, T> {
      const out = execFileSync(
        java,
        [
          '-cp',
          [classes, join(compilerHome, 'lib', 'kotlin-stdlib.jar')].join(':'),
          'MainKt',
          ...table.map(([name]) => name),
        ],
        { encoding: 'utf8' },
      );
      const results = JSON.parse(out) as T[];
      return Object.fromEntries(table.map(([name], i) => [name, results[i] as T]));
    },
    remove() {
      rmSync(work, { recursive: true, force: true });
    },
  };
}
