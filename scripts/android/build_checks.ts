import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  clientFor,
  pushSettingNames,
  pushSettingsIn,
  type GoogleServicesJson,
} from '../../plugins/push_project';
import { buildSettingsOf, givenPushSettings } from '../../plugins/settings_check';
import type { PushProjectOptions } from '../../src/platform/push_client/push_types';

type PushKey = keyof PushProjectOptions;

/** What the build's environment asks of the Android build. */
type BuildSettings = {
  packageId: string;
  push: PushProjectOptions;
  /** The push settings the environment sets itself, rather than leaving them to the defaults. */
  given: PushKey[];
};

export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings {
  const { packageId, pushProjectOptions } = buildSettingsOf(env);
  return { packageId, push: pushProjectOptions, given: givenPushSettings(env) };
}

/** SQLCipher is switched on by one Gradle property that expo-sqlite's build reads. */
export function checkGradleProperties(properties: string): string[] {
  return /^expo\.sqlite\.useSQLCipher\s*=\s*true\s*$/m.test(properties)
    ? []
    : [
        'gradle.properties does not set expo.sqlite.useSQLCipher=true: the store would not be encrypted',
      ];
}

/**
 * The app's google-services.json: it must have a client for the package (or the google-services
 * Gradle plugin stops), and carry the push settings that Firebase builds its default app from.
 * With a file of the deployment's own, only the settings the environment gives are compared.
 */
export function checkGoogleServices(
  text: string,
  settings: BuildSettings,
  fileGiven: boolean,
): string[] {
  let json: GoogleServicesJson;
  try {
    json = JSON.parse(text) as GoogleServicesJson;
  } catch {
    return ['android/app/google-services.json is not JSON'];
  }
  const client = clientFor(json, settings.packageId);
  if (client === undefined) {
    return [`android/app/google-services.json has no client for the package ${settings.packageId}`];
  }
  const inFile = pushSettingsIn(json, client);
  const compared = fileGiven ? settings.given : (Object.keys(pushSettingNames) as PushKey[]);
  return compared
    .filter((key) => inFile[key] !== settings.push[key])
    .map((key) => `android/app/google-services.json does not carry ${pushSettingNames[key]}`);
}

/** The release build type of app/build.gradle, up to its closing brace. */
function releaseBuildType(gradle: string): string | undefined {
  const buildTypes = gradle.indexOf('buildTypes {');
  const start = buildTypes < 0 ? -1 : gradle.indexOf('release {', buildTypes);
  if (start < 0) return undefined;
  let depth = 0;
  for (let i = start; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  return undefined;
}

/** A release must be signed with the release key from the environment, never the debug key. */
export function checkReleaseSigning(gradle: string): string[] {
  const release = releaseBuildType(gradle);
  if (release === undefined) return ['app/build.gradle has no release build type'];
  const problems: string[] = [];
  if (/signingConfig\s+signingConfigs\.debug/.test(release)) {
    problems.push('The release build type signs with the debug key');
  }
  if (!/signingConfig\s+signingConfigs\.release/.test(release)) {
    problems.push('The release build type does not sign with the release signing config');
  }
  if (
    !gradle.includes(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn zelvoCheckRelease }",
    )
  ) {
    problems.push(
      'Release tasks do not stop when the signing key or the release settings are missing',
    );
  }
  return problems;
}

/** A class of the app's own that autolinking must register for Android. */
export type RequiredLink = { name: string; kind: 'module' | 'package' };

/**
 * What autolinking must register of the app's local modules (`modulesDir`, modules/ of the
 * project): the modules each expo-module.config.json names for Android, and every Kotlin class
 * that implements expo-modules-core's Package, which autolinking finds only by its file's name.
 */
export function requiredLinks(modulesDir: string): RequiredLink[] {
  const links: RequiredLink[] = [];
  for (const module of readdirSync(modulesDir).sort()) {
    const configFile = join(modulesDir, module, 'expo-module.config.json');
    if (!existsSync(configFile)) continue;
    const config = JSON.parse(readFileSync(configFile, 'utf8')) as {
      android?: { modules?: string[] };
    };
    for (const name of config.android?.modules ?? []) links.push({ name, kind: 'module' });
    const sources = readdirSync(join(modulesDir, module, 'android'), { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.kt'))
      .sort();
    for (const file of sources) {
      const source = readFileSync(join(modulesDir, module, 'android', file), 'utf8');
      const packageName = /^package\s+([\w.]+)/m.exec(source)?.[1];
      for (const match of source.matchAll(/^class\s+(\w+)\s*(?:\([^)]*\))?\s*:\s*Package\b/gm)) {
        if (packageName !== undefined)
          links.push({ name: `${packageName}.${match[1] ?? ''}`, kind: 'package' });
      }
    }
  }
  return links;
}

/** What `expo-modules-autolinking resolve --platform android --json` gives for `projectRoot`. */
export function resolveAndroidLinks(projectRoot: string, env?: NodeJS.ProcessEnv): string {
  return execFileSync(
    join(projectRoot, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['resolve', '--platform', 'android', '--json'],
    { cwd: projectRoot, env, encoding: 'utf8' },
  );
}

type ResolvedProject = { modules?: { classifier?: string }[]; packages?: string[] };

/** Checks the output of `expo-modules-autolinking resolve --platform android --json`. */
export function checkLinkedModules(resolveJson: string, required: RequiredLink[]): string[] {
  const resolved = JSON.parse(resolveJson) as { modules?: { projects?: ResolvedProject[] }[] };
  const modules = new Set<string>();
  const packages = new Set<string>();
  for (const project of (resolved.modules ?? []).flatMap((module) => module.projects ?? [])) {
    for (const module of project.modules ?? [])
      if (module.classifier) modules.add(module.classifier);
    for (const name of project.packages ?? []) packages.add(name);
  }
  return required
    .filter(({ name, kind }) => !(kind === 'module' ? modules : packages).has(name))
    .map(({ name, kind }) => `The ${kind} ${name} is not linked for Android`);
}
