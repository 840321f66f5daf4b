import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkKotlinModules } from '../../../scripts/android/kotlin_check';

const projectRoot = join(__dirname, '..', '..', '..');
/**
 * Relative to the modules directory, so it can be joined to the copy under `work`.
 */
const moduleFile = join(
  'zelvo-notifications',
  'android',
  'src',
  'main',
  'java',
  'expo',
  'modules',
  'zelvonotifications',
  'ZelvoNotificationsModule.kt',
);
const channelStandIn = join('android', 'app', 'NotificationChannel.java');

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'zelvo-kotlin-test-'));
  cpSync(join(projectRoot, 'modules'), join(work, 'modules'), { recursive: true });
  cpSync(join(projectRoot, 'scripts', 'android', 'stand-ins'), join(work, 'stand-ins'), { recursive: true });
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * A `replace` that finds no match writes the text back unchanged; the check then reports no
 * problem and the expectation fails.
 */
function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

function check(): string[] {
  return checkKotlinModules({
    projectRoot,
    modulesDir: join(work, 'modules'),
    standInsDir: join(work, 'stand-ins'),
  }).problems;
}

describe('the Kotlin check of the app modules', () => {
  it('passes the host module as it is', () => {
    expect(check()).toEqual([]);
  }, 180_000);

  it.each<[string, (module: string) => string, RegExp]>([
    ['a syntax error', (kt) => `${kt}\nthis is not Kotlin at all }}}\n`, /do not compile[\s\S]*syntax/i],
    [
      'an expo-modules-core API that does not exist',
      (kt) => kt.replace('Name("ZelvoNotifications")', 'ModuleName("ZelvoNotifications")'),
      /unresolved reference 'ModuleName'/,
    ],
    [
      'a member missing from a real expo-modules-core class',
      (kt) => kt.replace('appContext.reactContext', 'appContext.applicationContext'),
      /unresolved reference 'applicationContext'/,
    ],
    [
      'a warning (a deprecated expo-modules-core property)',
      (kt) => kt.replace('val sound =', 'println(runtimeContext)\n      val sound ='),
      /warnings found and -Werror specified[\s\S]*'val runtimeContext: Runtime' is deprecated/,
    ],
  ])('fails on %s', (_name, change, problem) => {
    edit(join(work, 'modules', moduleFile), change);
    // Problems are joined by newlines, so patterns use `[\s\S]*` to match across lines.
    expect(check().join('\n')).toMatch(problem);
  }, 180_000);

  it('fails on an Android member that a stand-in has and Android has not', () => {
    edit(join(work, 'stand-ins', channelStandIn), (java) =>
      java.replace(
        'public void setSound(',
        'public void setSoundLooping(android.net.Uri sound) {}\n\n  public void setSound(',
      ),
    );
    edit(join(work, 'modules', moduleFile), (kt) =>
      kt.replace('channel.setSound(uri, attributes)', 'channel.setSound(uri, attributes)\n        channel.setSoundLooping(uri)'),
    );
    expect(check()).toEqual([
      expect.stringContaining('android.app.NotificationChannel.setSoundLooping:(Landroid.net.Uri;)V'),
    ]);
  }, 180_000);
});
