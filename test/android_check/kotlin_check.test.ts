import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkKotlinModules } from '../../scripts/android/kotlin_check';
import { hostModuleSourceDir } from '../support/host_module';

const projectRoot = join(__dirname, '..', '..');

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'zelvo-kotlin-test-'));
  // Both folders are copied because tests write into both. The project root handed to the check is
  // still the real one.
  cpSync(join(projectRoot, 'modules'), join(work, 'modules'), { recursive: true });
  cpSync(join(projectRoot, 'scripts', 'android', 'stand-ins'), join(work, 'stand-ins'), {
    recursive: true,
  });
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** Adds a Kotlin file to the host module's package. */
function addToModule(body: string): void {
  // The package line comes first and the body after it, so a body may start with its own imports,
  // as the one from `probeModule` does.
  writeFileSync(
    join(work, 'modules', hostModuleSourceDir, 'Probe.kt'),
    `package expo.modules.zelvonotifications\n\n${body}\n`,
  );
}

function check(): string[] {
  return checkKotlinModules({
    projectRoot,
    modulesDir: join(work, 'modules'),
    standInsDir: join(work, 'stand-ins'),
  }).problems;
}

/** A module of the app's kind whose definition holds the given lines. */
const probeModule = (definition: string): string => `import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class Probe : Module() {
  override fun definition() = ModuleDefinition {
    ${definition}
  }
}`;

describe('the Kotlin check of the app modules', () => {
  it('passes the host module as it is', () => {
    expect(check()).toEqual([]);
  }, 180_000);

  it('fails on a syntax error', () => {
    appendFileSync(
      join(work, 'modules', hostModuleSourceDir, 'ZelvoNotificationsModule.kt'),
      '\nthis is not Kotlin at all }}}\n',
    );
    expect(check().join('\n')).toMatch(/do not compile[\s\S]*syntax/i);
  }, 180_000);

  // The last row's code is valid Kotlin: using the deprecated property is only a warning, and the
  // case holds because the check compiles with warnings as errors.
  it.each<[string, string, RegExp]>([
    [
      'an expo-modules-core API that does not exist',
      probeModule('ModuleName("Probe")'),
      /unresolved reference 'ModuleName'/,
    ],
    [
      'a member missing from a real expo-modules-core class',
      probeModule('AsyncFunction("probe") { appContext.applicationContext }'),
      /unresolved reference 'applicationContext'/,
    ],
    [
      'a warning (a deprecated expo-modules-core property)',
      probeModule('AsyncFunction("probe") { runtimeContext }'),
      /warnings found and -Werror specified[\s\S]*'val runtimeContext: Runtime' is deprecated/,
    ],
  ])(
    'fails on %s',
    (_name, probe, problem) => {
      addToModule(probe);
      expect(check().join('\n')).toMatch(problem);
    },
    180_000,
  );

  it("fails on a use of an Android member that ignores the real API's nullability", () => {
    // androidx.webkit's WebMessageCompat.getData() is @Nullable.
    writeFileSync(
      join(work, 'modules', 'zelvo-webview', 'android', 'src', 'main', 'java', 'Probe.kt'),
      'fun probe(message: androidx.webkit.WebMessageCompat): String = message.data.trim()\n',
    );
    // The probe calls `trim()` directly on a value that may be null. The error shows that the
    // check compiles against the nullable declaration; had the annotation been lost, the same line
    // would compile.
    expect(check().join('\n')).toMatch(
      /do not compile[\s\S]*only safe \(\?\.\) or non-null asserted \(!!\.\) calls are allowed on a nullable receiver of type '@Nullable\(\) String\?'/,
    );
  }, 180_000);

  it('fails on a use of a field the stand-ins record into for the Kotlin runs', () => {
    addToModule('fun probe(): Int = android.util.Log.debug.size');
    expect(check()).toEqual([
      expect.stringContaining(
        'calls android.util.Log.debug:Ljava.util.List;, which no prebuilt Android library confirms',
      ),
    ]);
  }, 180_000);

  it('fails on an Android member and a constant that a stand-in has and Android has not', () => {
    // One changed set of stand-ins for both, so that the declarations are compiled once.
    const channel = join(work, 'stand-ins', 'android', 'app', 'NotificationChannel.java');
    const channelJava = readFileSync(channel, 'utf8');
    // Cuts the class off at its last closing brace, adds the method and closes the class again, so
    // the Java file stays valid.
    writeFileSync(
      channel,
      `${channelJava.slice(0, channelJava.lastIndexOf('}'))}  public void setSoundLooping(android.net.Uri sound) {}\n}\n`,
    );
    const attributes = join(work, 'stand-ins', 'android', 'media', 'AudioAttributes.java');
    // Keeps the original constant and puts the made-up one after it, so code that uses
    // `USAGE_NOTIFICATION` still compiles.
    writeFileSync(
      attributes,
      readFileSync(attributes, 'utf8').replace(
        'public static final int USAGE_NOTIFICATION = 5;',
        'public static final int USAGE_NOTIFICATION = 5;\n  public static final int USAGE_ALARM_LOUD = 99;',
      ),
    );
    addToModule(`fun loop(channel: android.app.NotificationChannel, sound: android.net.Uri) {
  channel.setSoundLooping(sound)
}`);
    expect(check()).toEqual([
      "The stand-in constant android.media.AudioAttributes.USAGE_ALARM_LOUD is named in no library's Android sources",
      expect.stringContaining(
        'calls android.app.NotificationChannel.setSoundLooping:(Landroid.net.Uri;)V, which no prebuilt Android library confirms',
      ),
    ]);
  }, 180_000);
});
