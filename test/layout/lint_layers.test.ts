/*
 * Proves that the project's lint configuration refuses imports that cross the layers the wrong way
 * and lets the permitted ones through. Two tables hold small source texts with the path each would
 * live at. All of them are linted in one go by a child Node process, and the findings come back as
 * a list in the order of the input. The tests then look up their own findings by index, so the
 * order in which the tables are joined has to match the index arithmetic below.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

interface Case {
  /** Where the importing file would live. */
  file: string;
  /**
   * A relative import here should name a module that exists: `import-x/no-restricted-paths`
   * resolves the path to a file first and reports nothing when it cannot.
   */
  code: string;
}

/**
 * The part of an ESLint message the tests need. `ruleId` is null when the message comes from no
 * rule, as with a syntax error, so a text that does not parse fails its test instead of passing as
 * allowed.
 */
interface Finding {
  ruleId: string | null;
  message: string;
}

/**
 * Used twice: as the filter on the rules that run, and to check that a refusal came from one of
 * them.
 */
const layerRules = ['import-x/no-restricted-paths', '@typescript-eslint/no-restricted-imports'];

/**
 * The project's own ESLint configuration run on each text as if it were the file named. ESLint
 * loads its configuration as an ES module, which Jest's module system cannot, so it runs in a
 * Node process of its own; only the layer rules run, without the type checker's rules.
 */
function lint(cases: Case[]): Finding[][] {
  // The child reads the cases from standard input (descriptor 0) and lints them one after another,
  // so `found[i]` belongs to `cases[i]`. Standard output carries the JSON answer and nothing else
  // may be printed there, or parsing fails. The project service is off because it would report a
  // parse error for a path that belongs to no TypeScript project.
  const script = `
    import { readFileSync } from 'node:fs';
    import { ESLint } from 'eslint';
    const { cases, rules } = JSON.parse(readFileSync(0, 'utf8'));
    const eslint = new ESLint({
      cwd: process.cwd(),
      ruleFilter: ({ ruleId }) => rules.includes(ruleId),
      overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    });
    const found = [];
    for (const { file, code } of cases) {
      const [result] = await eslint.lintText(code, { filePath: file });
      found.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
    }
    process.stdout.write(JSON.stringify(found));
  `;
  // `--input-type=module` is what lets a script given by `-e` use `import` and top-level `await`.
  // A child that exits with an error makes this call throw, so a broken configuration cannot look
  // like an empty list of findings.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    input: JSON.stringify({ cases, rules: layerRules }),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Finding[][];
}

/**
 * Each entry holds the test name, the offending import and a fragment of the message. Rewording a
 * message in the lint configuration means changing its fragment here too.
 */
const refused: [string, Case, string][] = [
  [
    'a binding importing the settings',
    {
      file: 'src/platform/system_back/bad.ts',
      code: "import { parseSettings } from '../../config/build_settings';",
    },
    'never the other way',
  ],
  [
    'a binding importing a view',
    {
      file: 'src/platform/web_view/bad.ts',
      code: "import { HomePage } from '../../mainPage/home_page';",
    },
    'never the other way',
  ],
  [
    'a widget reaching up into the main page',
    {
      file: 'src/widgets/bad.ts',
      code: "import { ExitDialog } from '../mainPage/exit_dialog_view';",
    },
    'never reaches up into a page',
  ],
  [
    'a view importing the preview server',
    { file: 'src/widgets/bad.ts', code: "import { html } from '../../preview/html';" },
    'ships without the preview',
  ],
  [
    'a shared helper importing a binding',
    {
      file: 'src/utils/bad.ts',
      code: "import { closeApp } from '../platform/system_back/system_back';",
    },
    'depends on nothing else of the app',
  ],
  [
    'a page bridge reaching up into the main page',
    {
      file: 'src/page_bridge/bad.ts',
      code: "import { HomePage } from '../mainPage/home_page';",
    },
    'never reaches up into the page',
  ],
  [
    'a binding importing the page bridge',
    {
      file: 'src/platform/web_view/bad.ts',
      code: "import { parsePageMessage } from '../../page_bridge/page_message';",
    },
    'never the other way',
  ],
  [
    'a page loading a native library',
    { file: 'src/mainPage/bad.ts', code: "import { openDatabaseSync } from 'expo-sqlite';" },
    'Only a platform binding (src/platform/) loads a native library',
  ],
  [
    'the store loading a native library through a subpath',
    {
      file: 'src/app_functions/local_store/bad.ts',
      code: "import { shareAsync } from 'expo-sharing/build/Sharing';",
    },
    'Only a platform binding (src/platform/) loads a native library',
  ],
  [
    "the page bridge loading one of the app's native modules",
    {
      file: 'src/page_bridge/bad.ts',
      code: "import { zelvoWebViewModule } from '../../modules/zelvo-webview';",
    },
    "loads one of the app's native modules",
  ],
  [
    "a pure module loading one of the app's native modules",
    {
      file: 'src/mainPage/home_page_state.ts',
      code: "import { setVolumePanelHidden } from '../../modules/zelvo-volume-keys';",
    },
    "loads one of the app's native modules",
  ],
  [
    'a pure module loading a library',
    { file: 'src/blocs/load_link/load_link_event.ts', code: "import React from 'react';" },
    'A pure module loads no library',
  ],
  [
    'a pure module loading a binding',
    {
      file: 'src/mainPage/home_page_state.ts',
      code: "import { alertPlayer } from '../platform/audio/alert_player';",
    },
    'A pure module loads no platform binding',
  ],
];

/**
 * These mark where the refusals end. For instance, `home_page_state.ts` is refused when it loads
 * `alertPlayer` but allowed when it only names the type `AlertPlayer`, since a type import loads
 * nothing at run time.
 */
const allowed: [string, Case][] = [
  [
    'a binding importing a shared helper',
    { file: 'src/platform/web_view/ok.ts', code: "import { originOf } from '../../utils/urls';" },
  ],
  [
    'a page importing a widget and a binding',
    {
      file: 'src/mainPage/ok.ts',
      code:
        "import { BackGuard } from '../widgets/back_guard';\n" +
        "import { closeApp } from '../platform/system_back/system_back';",
    },
  ],
  [
    "a binding loading a native library and one of the app's native modules",
    {
      file: 'src/platform/web_view/ok.ts',
      code:
        "export { WebView } from 'react-native-webview';\n" +
        "export { zelvoWebViewModule } from '../../modules/zelvo-webview';",
    },
  ],
  [
    'the page bridge importing a binding',
    {
      file: 'src/page_bridge/ok.ts',
      code: "import { WebView } from '../platform/web_view/web_view';",
    },
  ],
  [
    "the store naming a native library's type",
    {
      file: 'src/app_functions/local_store/ok.ts',
      code: "import type { SQLiteDatabase } from 'expo-sqlite';",
    },
  ],
  [
    "a pure module naming a binding's type",
    {
      file: 'src/mainPage/home_page_state.ts',
      code: "import type { AlertPlayer } from '../platform/audio/alert_player';",
    },
  ],
];

describe('the layer rules of the lint', () => {
  // Runs once, while Jest collects the tests, so that all cases share one child process. Refused
  // cases come first: with 13 of them, the first allowed case is at index 13, which is what
  // `refused.length + i` gives.
  const findings = lint([...refused.map(([, c]) => c), ...allowed.map(([, c]) => c)]);

  it.each(refused.map(([name, , reason], i) => [name, reason, i] as const))(
    'refuses %s and says why',
    (_name, reason, i) => {
      const found = findings[i] ?? [];
      // Exactly one finding is expected, so an import that both rules report, or one rule reports
      // twice, fails as well.
      expect(found).toHaveLength(1);
      expect(layerRules).toContain(found[0]?.ruleId);
      expect(found[0]?.message).toContain(reason);
    },
  );

  it.each(allowed.map(([name], i) => [name, refused.length + i] as const))(
    'allows %s',
    (_name, i) => {
      expect(findings[i]).toEqual([]);
    },
  );
});
