import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Where each package that the modules' Kotlin may import comes from: a Maven library that the
 * module's build.gradle must declare, or null for what every module has without a line of its
 * own (the Android SDK, the JDK, Kotlin, and expo-modules-core, which expo-module-gradle-plugin
 * adds). A package not listed here fails the check until it is added.
 */
const libraries: [packagePrefix: string, library: string | null][] = [
  ['android.', null],
  ['java.', null],
  ['javax.', null],
  ['kotlin.', null],
  ['expo.modules.', null],
  ['androidx.webkit.', 'androidx.webkit:webkit'],
  ['com.facebook.react.', 'com.facebook.react:react-android'],
  ['com.reactnativecommunity.webview.', "project(':react-native-webview')"],
];

/** The libraries a build.gradle declares for compilation, as "group:name". */
function declared(gradle: string): Set<string> {
  const found = new Set<string>();
  for (const match of gradle.matchAll(
    /^\s*(?:implementation|api|compileOnly)\s*\(?\s*['"]([^:'"]+):([^:'"]+)(?::[^'"]*)?['"]/gm,
  )) {
    found.add(`${match[1] ?? ''}:${match[2] ?? ''}`);
  }
  // Another library of the app's, as React Native's autolinking names its Gradle project.
  for (const match of gradle.matchAll(
    /^\s*(?:implementation|api|compileOnly)\s*\(?\s*project\(\s*['"](:[^'"]+)['"]\s*\)/gm,
  )) {
    found.add(`project('${match[1] ?? ''}')`);
  }
  return found;
}

/**
 * Checks that every library the Kotlin of each module under `modulesDir` imports is declared in
 * that module's build.gradle: Gradle would fail to compile it otherwise, while the Kotlin check
 * compiles every module against the same stand-ins. Gives one line per problem.
 */
export function checkGradleDependencies(modulesDir: string): string[] {
  const problems: string[] = [];
  for (const module of readdirSync(modulesDir).sort()) {
    const android = join(modulesDir, module, 'android');
    if (!existsSync(android)) continue;
    const gradleFile = join(android, 'build.gradle');
    const libs = existsSync(gradleFile) ? declared(readFileSync(gradleFile, 'utf8')) : new Set();
    const sources = readdirSync(android, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
      .map((entry) => join(entry.parentPath, entry.name))
      .sort();
    const missing = new Set<string>();
    for (const file of sources) {
      const source = readFileSync(file, 'utf8');
      const own = /^package\s+([\w.]+)/m.exec(source)?.[1] ?? '';
      for (const match of source.matchAll(/^import\s+([\w.]+)/gm)) {
        const name = match[1] ?? '';
        if (name.startsWith(`${own}.`)) continue;
        const entry = libraries.find(([prefix]) => name.startsWith(prefix));
        const where = `modules/${relative(modulesDir, file)}`;
        if (entry === undefined) {
          problems.push(
            `${where} imports ${name}, from a library scripts/android/gradle_dependencies.ts does not know`,
          );
        } else if (entry[1] !== null && !libs.has(entry[1]) && !missing.has(entry[1])) {
          // Once per library: its first import names it.
          missing.add(entry[1]);
          problems.push(
            `${where} imports ${name}, but modules/${module}/android/build.gradle does not declare ${entry[1]}`,
          );
        }
      }
    }
  }
  return problems;
}
