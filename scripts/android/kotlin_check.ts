import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';

import { type MemberRef, readClassRefs, readZip } from './class_files';

/**
 * Compiles the app's own Kotlin modules (modules/<name>/android) with warnings as errors against
 * expo-modules-core's real declarations, read from its sources in node_modules, and stand-ins
 * for the Android classes they use (shared with the tests' Kotlin runs, for which they record).
 * Then every Android member the compiled classes call is looked up in a real reference: the
 * bytecode of Expo's prebuilt Android libraries in node_modules, which were compiled against the
 * real android.jar. A stand-in therefore cannot hide a member that Android does not have, nor
 * can a module use a field the stand-ins record into.
 */

const here = __dirname;
const defaultStandIns = join(here, 'stand-ins');
/**
 * Holds one key per line, with slashes in class names: a member as memberKey writes it, a class
 * name alone, or a constant as path/Class.NAME. Text after # is ignored.
 */
const handCheckedFile = join(here, 'hand_checked_members.txt');

/** Packages whose members the reference must confirm: everything the app does not compile itself. */
const verifiedPrefixes = ['android/', 'androidx/', 'com/facebook/', 'com/google/'];

/**
 * The compiler, expo-modules-core and the reference libraries are taken from projectRoot's
 * node_modules, even when the other two folders lie elsewhere.
 */
type KotlinCheckOptions = {
  projectRoot: string;
  /** The app's local modules; modules/ of the project by default. */
  modulesDir?: string;
  /** Java stand-ins for the Android classes; the project's own by default. */
  standInsDir?: string;
};

/**
 * problems: what fails the check; sources: the Kotlin files compiled; handChecked: members no
 * prebuilt library calls, accepted from hand_checked_members.txt and listed for the reader.
 */
type KotlinCheckResult = { problems: string[]; sources: number; handChecked: string[] };

/**
 * Picks the java of JAVA_HOME, or the one on the PATH when that is unset or empty, and runs it
 * once to prove that it starts and is version 17. Throws otherwise, so callers can use the
 * returned command without further checks.
 */
export function javaCommand(): string {
  const home = process.env.JAVA_HOME;
  const java = home ? join(home, 'bin', 'java') : 'java';
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new Error(
      'No Java runtime: install openjdk-17-jdk-headless (or set JAVA_HOME to a JDK 17)',
    );
  }
  // The version is printed on stderr. Only the digits after the quote count: "17.0.9" gives 17,
  // and the old style "1.8.0" gives 1 and is refused.
  const version = /version "(\d+)/.exec(probe.stderr)?.[1];
  if (version !== '17')
    throw new Error(`The Kotlin compile needs JDK 17; ${java} is ${version ?? 'unknown'}`);
  return java;
}

/**
 * Sorted, because directory order is not guaranteed and the result feeds both cache keys and
 * compiler arguments. A folder that does not exist gives an empty list.
 */
function filesUnder(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * The zero byte after each part marks where it ends, so ['ab', 'c'] and ['a', 'bc'] give different
 * hashes. The first 16 hex digits are kept, which makes a short folder name.
 */
function hashOf(parts: string[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/** Runs the Kotlin compiler; gives its diagnostics when it fails. */
export function kotlinc(java: string, compilerHome: string, args: string[]): string | undefined {
  const lib = join(compilerHome, 'lib');
  const result = spawnSync(
    java,
    [
      '-Xss8m',
      '-cp',
      [join(lib, 'kotlin-compiler.jar'), join(lib, 'kotlin-stdlib.jar')].join(':'),
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
      '-kotlin-home',
      compilerHome,
      '-no-reflect',
      '-jvm-target',
      '17',
      ...args,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // Undefined means success, and anything printed on the way is dropped. A failure always gives a
  // non-empty text, as callers test the result for truth.
  if (result.status === 0) return undefined;
  return `${result.stdout}${result.stderr}`.trim() || `kotlinc ended with ${String(result.status)}`;
}

/** Java stand-ins for the external types the declarations name that no hand-written stand-in covers. */
function writeOpaqueStandIns(externals: string, covered: Set<string>, dir: string): void {
  // Grouped by outer class, because nested classes have to be written inside the Java file of
  // their outer class.
  const byClass = new Map<string, { parameters: number; kind: string; nested: string[] }>();
  for (const line of externals.split('\n').filter(Boolean)) {
    // A line holds a class name, its number of type parameters and its kind. For example, "a.b.C 2
    // interface" and "a.b.C$D" together give a/b/C.java with interface C<T0, T1> and a static
    // class D inside.
    const [path = '', parameters = '0', kind = 'type'] = line.split(' ');
    const [outer = '', inner] = path.split('$');
    if (covered.has(outer)) continue;
    // The nested and outer lines may come in either order: each updates its own fields and keeps
    // what the other has set.
    const entry = byClass.get(outer) ?? { parameters: 0, kind: 'type', nested: [] };
    if (inner === undefined) byClass.set(outer, { ...entry, parameters: Number(parameters), kind });
    else byClass.set(outer, { ...entry, nested: [...entry.nested, inner] });
  }
  for (const [path, { parameters, kind, nested }] of byClass) {
    const dot = path.lastIndexOf('.');
    const typeParameters =
      parameters > 0
        ? `<${Array.from({ length: parameters }, (_, i) => `T${String(i)}`).join(', ')}>`
        : '';
    const keyword = kind === 'interface' ? 'interface' : 'class';
    const inner = nested.map((name) => `  public static class ${name} {}\n`).join('');
    const file = join(dir, ...path.split('.')) + '.java';
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      `package ${path.slice(0, dot)};\n\npublic ${keyword} ${path.slice(dot + 1)}${typeParameters} {\n${inner}}\n`,
    );
  }
}

/** The members and classes that Expo's prebuilt Android libraries use or declare. */
function readReference(root: string): { members: Set<string>; classes: Set<string> } {
  const members = new Set<string>();
  const classes = new Set<string>();
  // The root is resolved first because find does not descend into a starting point that is itself
  // a symbolic link.
  const aars = execFileSync(
    'find',
    [realpathSync(root), '-name', '*.aar', '-path', '*local-maven-repo*'],
    {
      encoding: 'utf8',
    },
  )
    .split('\n')
    .filter(Boolean);
  // With an empty reference, each Android member outside the hand-checked list would be reported,
  // which would hide the real cause.
  if (aars.length === 0)
    throw new Error(`No prebuilt Expo Android library under ${root} to check against`);
  for (const aar of aars) {
    const jar = readZip(readFileSync(aar)).get('classes.jar');
    if (jar === undefined) continue;
    for (const [name, bytes] of readZip(jar)) {
      if (!name.endsWith('.class')) continue;
      const refs = readClassRefs(bytes);
      for (const member of refs.members) {
        members.add(memberKey(member));
        classes.add(member.owner);
      }
      for (const name of refs.classes) classes.add(name);
    }
  }
  return { members, classes };
}

/**
 * The descriptor is part of the key, so overloads are told apart. A key looks like
 * android/content/Context.getSystemService:(Ljava/lang/String;)Ljava/lang/Object; and must match
 * the form used in the hand-checked list.
 */
const memberKey = (member: MemberRef): string =>
  `${member.owner}.${member.name}:${member.descriptor}`;

/**
 * The stand-ins' constants (static final fields with a value). The compiler copies their values
 * into the bytecode, so the reference cannot confirm them; instead each must be named as
 * Class.NAME in the Android sources of a library in node_modules. Gives those that are not.
 */
function unconfirmedConstants(
  standIns: string,
  nodeModules: string,
  byHand: Set<string>,
): string[] {
  const constants: { key: string; text: string }[] = [];
  for (const file of filesUnder(standIns, '.java')) {
    const path = relative(standIns, file).replace(/\.java$/, '');
    const owners: string[] = [];
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const declared = /\b(?:class|interface)\s+(\w+)/.exec(line)?.[1];
      if (declared) owners.push(declared);
      // Only these are compile-time constants, whose values the compiler copies.
      const constant =
        /public static final (?:int|long|short|byte|char|boolean|float|double|String) (\w+)\s*=/.exec(
          line,
        )?.[1];
      const owner = owners.at(-1);
      if (!constant || !owner) continue;
      const outer = path.slice(0, path.lastIndexOf('/') + 1) + owners.join('$');
      constants.push({ key: `${outer}.${constant}`, text: `${owner}.${constant}` });
    }
  }
  const libraries = readdirSync(nodeModules, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory() || entry.name.startsWith('.')) return [];
    const dirs = entry.name.startsWith('@')
      ? readdirSync(join(nodeModules, entry.name)).map((name) =>
          join(nodeModules, entry.name, name),
        )
      : [join(nodeModules, entry.name)];
    return dirs.map((dir) => join(dir, 'android')).filter((dir) => existsSync(dir));
  });
  const named = new Set<string>();
  const search = spawnSync(
    'grep',
    [
      '-rhoF',
      '--include=*.java',
      '--include=*.kt',
      ...constants.flatMap((c) => ['-e', c.text]),
      ...libraries,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  for (const line of search.stdout.split('\n')) named.add(line.trim());
  return constants.filter((c) => !named.has(c.text) && !byHand.has(c.key)).map((c) => c.key);
}

/** Builds a cache entry once: into a folder of its own, then moved into place whole. */
function cached(dir: string, build: (dir: string) => void): void {
  // An existing folder is used as it is, so its name must change with whatever the build depends
  // on.
  if (existsSync(dir)) return;
  // The process id keeps parallel runs apart, and a folder beside the target keeps the rename on
  // one file system.
  const building = `${dir}.${String(process.pid)}.building`;
  rmSync(building, { recursive: true, force: true });
  mkdirSync(building, { recursive: true });
  try {
    build(building);
    // If another run has already put a filled folder there, the rename fails and the catch block
    // accepts that folder.
    renameSync(building, dir);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    // Another run may have built the same entry meanwhile.
    if (!existsSync(dir)) throw error;
  }
}

export function checkKotlinModules(options: KotlinCheckOptions): KotlinCheckResult {
  const { projectRoot } = options;
  const standIns = options.standInsDir ?? defaultStandIns;
  const modulesDir = options.modulesDir ?? join(projectRoot, 'modules');
  const nodeModules = realpathSync(join(projectRoot, 'node_modules'));
  const compilerHome = join(nodeModules, 'kotlin-compiler');
  const core = join(nodeModules, 'expo-modules-core', 'android', 'src');
  const java = javaCommand();
  const sources = readdirSync(modulesDir).flatMap((module) =>
    filesUnder(join(modulesDir, module, 'android'), '.kt'),
  );
  if (sources.length === 0) return { problems: [], sources: 0, handChecked: [] };

  // The library classes the modules import are where the declarations start from.
  const entries = new Set([
    'expo.modules.kotlin.modules.Module',
    'expo.modules.kotlin.modules.ModuleDefinition',
  ]);
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(/^import\s+(expo\.[\w.]+)/gm)) {
      if (match[1]) entries.add(match[1]);
    }
  }
  const toolSource = join(here, 'kotlin', 'KotlinHeaders.kt');
  const standInFiles = filesUnder(standIns, '.java');
  const coreVersion = (
    JSON.parse(readFileSync(join(nodeModules, 'expo-modules-core', 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  const compilerVersion = readFileSync(join(compilerHome, 'build.txt'), 'utf8').trim();
  // The compiled tool and the library's declarations, reused between runs.
  const cacheRoot = join(nodeModules, '.cache', 'zelvo-kotlin');
  const toolDir = join(
    cacheRoot,
    `tool-${hashOf([compilerVersion, readFileSync(toolSource, 'utf8')])}`,
  );
  const lib = join(compilerHome, 'lib');
  const compilerClasspath = [join(lib, 'kotlin-compiler.jar'), join(lib, 'kotlin-stdlib.jar')].join(
    ':',
  );

  cached(toolDir, (dir) => {
    const failure = kotlinc(java, compilerHome, [
      '-cp',
      compilerClasspath,
      '-nowarn',
      '-d',
      dir,
      toolSource,
    ]);
    if (failure) throw new Error(`Could not build the declarations tool:\n${failure}`);
  });

  const headerKey = hashOf([
    basename(toolDir),
    coreVersion,
    ...[...entries].sort(),
    ...standInFiles.map((file) => `${relative(standIns, file)}\n${readFileSync(file, 'utf8')}`),
  ]);
  const headerDir = join(cacheRoot, `core-${headerKey}`);
  const headerSources = join(headerDir, 'src');
  const opaque = join(headerDir, 'opaque');
  const headerClasses = join(headerDir, 'classes');
  cached(headerDir, (dir) => {
    const externals = execFileSync(
      java,
      [
        '-cp',
        `${compilerClasspath}:${toolDir}`,
        'KotlinHeadersKt',
        `${join(core, 'main', 'java')}:${join(core, 'withoutCompose')}`,
        join(dir, 'src'),
        ...entries,
      ],
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    const covered = new Set(
      standInFiles.map((file) =>
        relative(standIns, file)
          .replace(/\.java$/, '')
          .replaceAll('/', '.'),
      ),
    );
    writeOpaqueStandIns(externals, covered, join(dir, 'opaque'));
    const failure = kotlinc(java, compilerHome, [
      '-nowarn',
      '-Xjava-source-roots=' + [join(dir, 'src'), standIns, join(dir, 'opaque')].join(','),
      '-d',
      join(dir, 'classes'),
      ...filesUnder(join(dir, 'src'), '.kt'),
    ]);
    if (failure) throw new Error(`Could not compile expo-modules-core's declarations:\n${failure}`);
  });

  // The modules themselves, warnings as errors.
  const out = mkdtempSync(join(tmpdir(), 'zelvo-kotlin-'));
  const problems: string[] = [];
  const handChecked: string[] = [];
  try {
    const failure = kotlinc(java, compilerHome, [
      '-Werror',
      '-cp',
      headerClasses,
      '-Xjava-source-roots=' + [headerSources, standIns, opaque].join(','),
      '-d',
      out,
      ...sources,
    ]);
    if (failure)
      return {
        problems: [`The Kotlin modules do not compile:\n${failure}`],
        sources: sources.length,
        handChecked,
      };

    const byHand = new Set(
      readFileSync(handCheckedFile, 'utf8')
        .split('\n')
        .map((line) => line.replace(/#.*/, '').trim())
        .filter(Boolean),
    );
    for (const constant of unconfirmedConstants(standIns, nodeModules, byHand)) {
      problems.push(
        `The stand-in constant ${constant.replaceAll('/', '.')} is named in no library's Android sources`,
      );
    }
    const reference = readReference(nodeModules);
    const checked = new Set<string>();
    for (const file of filesUnder(out, '.class')) {
      const refs = readClassRefs(readFileSync(file));
      for (const member of refs.members) {
        if (!verifiedPrefixes.some((prefix) => member.owner.startsWith(prefix))) continue;
        const key = memberKey(member);
        if (checked.has(key)) continue;
        checked.add(key);
        // Looked up under the class the Kotlin calls it on, as the bytecode names it.
        if (reference.members.has(key)) continue;
        if (byHand.has(key)) handChecked.push(key);
        else
          problems.push(
            `${refs.name} calls ${key.replaceAll('/', '.')}, which no prebuilt Android library confirms`,
          );
      }
      for (const name of refs.classes) {
        const element = name.replace(/^\[+L?/, '').replace(/;$/, '');
        if (!verifiedPrefixes.some((prefix) => element.startsWith(prefix)) || checked.has(element))
          continue;
        checked.add(element);
        if (reference.classes.has(element)) continue;
        if (byHand.has(element)) handChecked.push(element);
        else
          problems.push(
            `${refs.name} uses the class ${element.replaceAll('/', '.')}, which no prebuilt Android library confirms`,
          );
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return { problems, sources: sources.length, handChecked };
}
