import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Java of react-native-webview as patches/ leaves it in node_modules: only Gradle compiles
// it, so this reads the patched source (the device list has what only a phone confirms).

const root = join(__dirname, '..', '..');
const library = join(root, 'node_modules', 'react-native-webview');
const sources = join(library, 'android/src/main/java/com/reactnativecommunity/webview');
const source = (file: string) => readFileSync(join(sources, file), 'utf8');

/** The text of the Java method that starts with `signature`, up to the next method. */
function methodBody(text: string, signature: string): string {
  const start = text.indexOf(signature);
  if (start < 0) throw new Error(`No method ${signature}`);
  const next = text.slice(start + signature.length).search(/\n {4}(public|private|protected) /);
  return text.slice(start, next < 0 ? undefined : start + signature.length + next);
}

/** The statement before each `return true;` of a method, for the file chooser's answers. */
function beforeEachReturn(body: string): string[] {
  const lines = body.split('\n').map((line) => line.trim());
  return lines.flatMap((line, i) => {
    if (line !== 'return true;') return [];
    const before = lines.slice(0, i).filter((l) => l !== '' && !l.startsWith('//'));
    return [before.at(-1) ?? ''];
  });
}

describe("react-native-webview's Android code, as patched", () => {
  it('is patched for the installed version', () => {
    const { version } = JSON.parse(readFileSync(join(library, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(() =>
      readFileSync(join(root, 'patches', `react-native-webview+${version}.patch`)),
    ).not.toThrow();
  });

  it('tells JavaScript whether a request is for the main frame, on both of its paths', () => {
    const client = source('RNCWebViewClient.java');
    expect(client).toContain(
      'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());',
    );
    const body = methodBody(client, 'private boolean shouldOverrideUrlLoading(');
    expect(body.match(/event\.putBoolean\("isTopFrame", isTopFrame\)/g)).toHaveLength(2);
  });

  it("answers the page's file chooser on every path, also without a camera or an image type", () => {
    const module = source('RNCWebViewModuleImpl.java');
    const body = methodBody(module, 'public boolean startPhotoPickerIntent(final String[]');
    // Each way out has started a chooser or answered the page with nothing chosen.
    expect(beforeEachReturn(body)).toEqual([
      'activity.startActivityForResult(chooserIntent, PICKER);',
      'callback.onReceiveValue(null);',
    ]);
    // The camera stands in for the chooser only where the phone has one for the field's type.
    expect(body).toMatch(
      /if \(captureIntent != null && activity != null && captureIntent\.resolveActivity\(activity\.getPackageManager\(\)\) != null\) \{\s*chooserIntent = captureIntent;/,
    );
    expect(body).not.toMatch(/chooserIntent = photoIntent;/);
    const legacy = methodBody(module, 'public void startPhotoPickerIntent(String acceptType');
    expect(legacy).toMatch(/\} else \{[^}]*callback\.onReceiveValue\(null\);\s*\}/);
  });

  it("passes every load the source prop asks for through the app's load gate, as the Kotlin check declares it", () => {
    const body = source('RNCWebViewManagerImpl.kt');
    const update = body.slice(body.indexOf('fun onAfterUpdateTransaction('));
    expect(update).toMatch(
      /^fun onAfterUpdateTransaction\(viewWrapper: RNCWebViewWrapper\) \{\s*mPendingSource\?\.let \{ source ->\s*val gate = RNCWebViewLoadGate\.gate\s*if \(gate == null\) loadSource\(viewWrapper, source\)\s*else gate\.onLoad\(viewWrapper\) \{ loadSource\(viewWrapper, source\) \}\s*\}/,
    );
    // The module's Kotlin is compiled against this stand-in: it must be the gate as patched.
    expect(source('RNCWebViewLoadGate.java')).toBe(
      readFileSync(
        join(
          root,
          'scripts/android/stand-ins/com/reactnativecommunity/webview/RNCWebViewLoadGate.java',
        ),
        'utf8',
      ),
    );
  });
});
