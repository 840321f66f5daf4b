import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettingsProblems, problemsMessage } from '../../plugins/settings_check';

import {
  buildSettingsFrom,
  checkGoogleServices,
  checkLinkedModules,
  checkGradleProperties,
  checkReleaseSigning,
  requiredLinks,
  resolveAndroidLinks,
} from './build_checks';
import { checkGradleDependencies } from './gradle_dependencies';
import { checkKotlinModules } from './kotlin_check';
import { checkBackupRules, checkManifest } from './manifest_checks';

/** Runs one of the project's tools; gives the end of its output, stack lines left out, when it fails. */
function failureOf(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): string | undefined {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status === 0) return undefined;
  return `${result.stdout}${result.stderr}`
    .split('\n')
    .filter((line) => line.trim() !== '' && !/^\s+at /.test(line))
    .slice(-20)
    .join('\n');
}

type AndroidCheckOptions = {
  /** A copy of the project that the check may write into (prebuild writes android/). */
  work: string;
  /**
   * Source of the build settings and, with CI added, the environment of the expo and autolinking
   * commands.
   */
  env: NodeJS.ProcessEnv;
  /** Also build the Android bundle with expo export (the slowest step). */
  bundle: boolean;
  log: (line: string) => void;
};

/**
 * What can be checked of the Android build without Gradle: the app's Kotlin modules compiled
 * against expo-modules-core, `expo prebuild` in the copy, the generated manifest, resources and
 * Gradle files, the host module's autolinking, and `expo export --platform android`, which
 * builds the Android bundle. Gives one line per problem.
 */
export async function checkAndroid({
  work,
  env,
  bundle,
  log,
}: AndroidCheckOptions): Promise<string[]> {
  // The settings first: a bad one stops the checks before anything is compiled or built.
  const settingsProblems = problemsMessage(buildSettingsProblems(env, { projectRoot: work }));
  if (settingsProblems !== undefined) return [settingsProblems];
  const problems: string[] = [];
  const steps = bundle ? 5 : 4;
  log(
    `[1/${String(steps)}] Compiling the Kotlin modules against expo-modules-core, checking their Gradle dependencies…`,
  );
  const started = Date.now();
  const kotlin = checkKotlinModules({ projectRoot: work });
  problems.push(...kotlin.problems);
  problems.push(...checkGradleDependencies(join(work, 'modules')));
  for (const member of kotlin.handChecked) log(`  checked by hand only: ${member}`);
  log(
    `  ${String(kotlin.sources)} Kotlin files in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );

  log(`[2/${String(steps)}] Running expo prebuild --platform android…`);
  const buildEnv = { ...env, CI: '1' };
  const expo = join(work, 'node_modules', '.bin', 'expo');
  const prebuild = failureOf(
    expo,
    ['prebuild', '--platform', 'android', '--no-install'],
    work,
    buildEnv,
  );
  if (prebuild !== undefined) return [...problems, `expo prebuild failed:\n${prebuild}`];

  log(`[3/${String(steps)}] Checking the generated manifest, resources and Gradle files…`);
  const android = join(work, 'android');
  const main = join(android, 'app', 'src', 'main');
  problems.push(...(await checkManifest(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'))));
  for (const rules of ['zelvo_backup_rules.xml', 'zelvo_data_extraction_rules.xml']) {
    const file = join(main, 'res', 'xml', rules);
    if (existsSync(file))
      problems.push(...checkBackupRules(readFileSync(file, 'utf8')).map((p) => `${rules}: ${p}`));
    else problems.push(`Missing res/xml/${rules}`);
  }
  if (!existsSync(join(main, 'res', 'raw', 'alarm.wav')))
    problems.push('Missing the bundled sound res/raw/alarm.wav');
  const settings = buildSettingsFrom(env);
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${settings.packageId}'`))
    problems.push(`applicationId is not ${settings.packageId}`);
  problems.push(...checkReleaseSigning(gradle));
  problems.push(...checkGradleProperties(readFileSync(join(android, 'gradle.properties'), 'utf8')));
  const googleServices = join(android, 'app', 'google-services.json');
  if (existsSync(googleServices)) {
    const fileGiven = Boolean(env.ZELVO_GOOGLE_SERVICES_FILE);
    problems.push(
      ...checkGoogleServices(readFileSync(googleServices, 'utf8'), settings, fileGiven),
    );
  } else {
    problems.push('Missing android/app/google-services.json');
  }

  log(`[4/${String(steps)}] Checking that the app's modules are linked…`);
  const linked = resolveAndroidLinks(work, buildEnv);
  problems.push(...checkLinkedModules(linked, requiredLinks(join(work, 'modules'))));

  if (bundle) {
    log('[5/5] Building the Android bundle (expo export --platform android)…');
    const out = join(work, 'export');
    const exported = failureOf(
      expo,
      ['export', '--platform', 'android', '--output-dir', out],
      work,
      buildEnv,
    );
    if (exported !== undefined) return [...problems, `expo export failed:\n${exported}`];
    const bundles = readdirSync(join(out, '_expo', 'static', 'js', 'android')).filter(
      (f) => f.endsWith('.hbc') || f.endsWith('.js'),
    );
    if (bundles.length === 0) problems.push('expo export wrote no Android bundle');
  }
  return problems;
}
