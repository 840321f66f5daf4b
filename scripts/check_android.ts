import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { checkKotlinModules } from './android/kotlin_check';
import { checkBackupRules, checkManifest } from './android/manifest_checks';
import { copyProject } from './project_copy';

/**
 * What can be checked of the Android build without Gradle: the app's Kotlin modules compiled
 * against expo-modules-core, `expo prebuild` into a copy of the project, the generated manifest,
 * resources and Gradle files, the host module's autolinking, and `expo export --platform
 * android`, which builds the Android bundle.
 */
async function checkAndroid(): Promise<void> {
  const work = copyProject('zelvo-android-');
  const problems: string[] = [];
  try {
    console.log('[1/5] Compiling the Kotlin modules against expo-modules-core…');
    const started = Date.now();
    const kotlin = checkKotlinModules({ projectRoot: work });
    problems.push(...kotlin.problems);
    for (const member of kotlin.handChecked) console.log(`  checked by hand only: ${member}`);
    console.log(
      `  ${String(kotlin.sources)} Kotlin files in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );

    console.log('[2/5] Running expo prebuild --platform android…');
    const env = { ...process.env, CI: '1' };
    execFileSync(
      join(work, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: work,
        env,
        stdio: 'pipe',
      },
    );

    console.log('[3/5] Checking the generated manifest and resources…');
    const main = join(work, 'android', 'app', 'src', 'main');
    problems.push(
      ...(await checkManifest(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'))),
    );
    for (const rules of ['zelvo_backup_rules.xml', 'zelvo_data_extraction_rules.xml']) {
      const file = join(main, 'res', 'xml', rules);
      if (existsSync(file)) problems.push(...checkBackupRules(readFileSync(file, 'utf8')));
      else problems.push(`Missing res/xml/${rules}`);
    }
    if (!existsSync(join(main, 'res', 'raw', 'alarm.wav')))
      problems.push('Missing the bundled sound res/raw/alarm.wav');
    const gradle = readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8');
    const packageId = process.env.ZELVO_ANDROID_PACKAGE || 'com.zelvo.admin';
    if (!gradle.includes(`applicationId '${packageId}'`))
      problems.push(`applicationId is not ${packageId}`);

    console.log('[4/5] Checking that the host module is linked…');
    const linked = execFileSync(
      join(work, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      { cwd: work, env },
    ).toString();
    if (!linked.includes('expo.modules.zelvonotifications.ZelvoNotificationsModule')) {
      problems.push('The host module ZelvoNotifications is not linked for Android');
    }

    console.log('[5/5] Building the Android bundle (expo export --platform android)…');
    const out = join(work, 'export');
    execFileSync(
      join(work, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', out],
      {
        cwd: work,
        env,
        stdio: 'pipe',
      },
    );
    const bundles = readdirSync(join(out, '_expo', 'static', 'js', 'android')).filter(
      (f) => f.endsWith('.hbc') || f.endsWith('.js'),
    );
    if (bundles.length === 0) problems.push('expo export wrote no Android bundle');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Android checks failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android checks passed.');
}

checkAndroid().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
