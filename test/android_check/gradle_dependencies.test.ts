/*
 * Checks that what the modules' Kotlin files import is declared in their Gradle files. Each test
 * works on a temporary copy of the modules folder: the first runs the check on it unchanged, the
 * others make one edit through `edit` and expect one problem. The unchanged case matters to the
 * rest, since it shows that the problem found later comes from the edit.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkGradleDependencies } from '../../scripts/android/gradle_dependencies';

const projectRoot = join(__dirname, '..', '..');
/**
 * This path and the next are relative to the modules folder; `edit` joins them to the copy.
 */
const webViewGradle = join('zelvo-webview', 'android', 'build.gradle');
const webViewModule = join(
  'zelvo-webview/android/src/main/java/expo/modules/zelvowebview/ZelvoWebViewModule.kt',
);

let modules: string;
beforeEach(() => {
  // The copy sits one level below the temporary folder, which is why the cleanup removes its
  // parent.
  modules = join(mkdtempSync(join(tmpdir(), 'zelvo-gradle-')), 'modules');
  cpSync(join(projectRoot, 'modules'), modules, { recursive: true });
});
afterEach(() => rmSync(join(modules, '..'), { recursive: true, force: true }));

function edit(file: string, change: (text: string) => string): void {
  const path = join(modules, file);
  const text = readFileSync(path, 'utf8');
  const changed = change(text);
  // A replacement that matches nothing returns the same text. Failing here points at the outdated
  // pattern in the table instead of at the check.
  expect(changed).not.toBe(text);
  writeFileSync(path, changed);
}

describe("the check of the modules' Gradle dependencies", () => {
  it('passes the modules as they are', () => {
    expect(checkGradleDependencies(modules)).toEqual([]);
  });

  // With the `m` flag, `^` and `$` match at each line's ends, so a row blanks the one line that
  // declares the dependency and leaves the rest of the file valid.
  it.each<[string, string, (text: string) => string, RegExp]>([
    [
      'androidx.webkit not declared',
      webViewGradle,
      (text) => text.replace(/^.*androidx\.webkit:webkit.*$/m, ''),
      /ConsoleBridge\.kt imports androidx\.webkit\.WebMessageCompat, but modules\/zelvo-webview\/android\/build\.gradle does not declare androidx\.webkit:webkit/,
    ],
    [
      "React Native's library not declared",
      webViewGradle,
      (text) => text.replace(/^.*com\.facebook\.react:react-android.*$/m, ''),
      /BridgeAttachments\.kt imports com\.facebook\.react\.R, but .* does not declare com\.facebook\.react:react-android/,
    ],
    [
      "react-native-webview's project not declared",
      webViewGradle,
      (text) => text.replace(/^.*project\(':react-native-webview'\).*$/m, ''),
      /BridgeAttachments\.kt imports com\.reactnativecommunity\.webview\.RNCWebViewLoadGate, but .* does not declare project\(':react-native-webview'\)/,
    ],
    [
      'an import from a library the check does not know',
      webViewModule,
      (text) =>
        text.replace(
          'import expo.modules.kotlin.Promise',
          'import okhttp3.OkHttpClient\nimport expo.modules.kotlin.Promise',
        ),
      /ZelvoWebViewModule\.kt imports okhttp3\.OkHttpClient, from a library .* does not know/,
    ],
  ])('fails with %s', (_case, file, change, problem) => {
    edit(file, change);
    const problems = checkGradleDependencies(modules);
    // One problem exactly: a check that also flagged dependencies still declared would fail here.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
