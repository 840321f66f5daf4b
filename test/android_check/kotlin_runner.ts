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

import { javaCommand, kotlinc } from '../../scripts/android/kotlin_check';

// Compiles a module's Kotlin with a Main.kt, against the Kotlin standard library alone or with
// the recording stand-ins of the Android classes it uses, and runs it: what the stand-ins
// recorded comes back as the JSON that Main prints.

const projectRoot = join(__dirname, '..', '..');
const compilerHome = join(projectRoot, 'node_modules', 'kotlin-compiler');
/** The stand-ins that the Kotlin check compiles against, which record what they are handed. */
const standIns = join(projectRoot, 'scripts', 'android', 'stand-ins');
/** What only the runs need: the types expo-modules-core's interfaces name, its module definition. */
const runStandIns = join(__dirname, 'stand-ins');
const coreInterfaces = join(
  projectRoot,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces',
);

/** The paths of `files` in one of the app's modules' Android sources, e.g. `zelvo-webview`. */
export function moduleKotlin(module: string, files: string[]): string[] {
  const sources = join(projectRoot, 'modules', module, 'android/src/main/java/expo/modules');
  return files.map((file) => join(sources, module.replaceAll('-', ''), file));
}

function filesOf(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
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
  /** Compiles with the stand-ins and `javaRoots`, or with none of them against the standard library alone. */
  compile(kotlinFiles: string[], javaRoots: string[] | 'standard library'): void;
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
    compile(kotlinFiles, javaRoots) {
      const roots = javaRoots === 'standard library' ? [] : [...javaRoots, standIns, runStandIns];
      const sources = roots.length === 0 ? [] : [`-Xjava-source-roots=${roots.join(',')}`];
      const kotlin = [
        ...kotlinFiles,
        join(__dirname, 'Json.kt'),
        ...roots.flatMap((root) => filesOf(root, '.kt')),
      ];
      const failure = kotlinc(java, compilerHome, [
        '-Werror',
        ...sources,
        '-d',
        classes,
        ...kotlin,
      ]);
      if (failure) throw new Error(failure);
      if (roots.length === 0) return;
      const javac = java === 'java' ? 'javac' : join(dirname(java), 'javac');
      execFileSync(
        javac,
        [
          '--release',
          '17',
          '-nowarn',
          '-d',
          classes,
          ...roots.flatMap((root) => filesOf(root, '.java')),
        ],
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
