/*
 * Compiles the settings table through Babel with Metro named as the caller, then checks what is
 * left of it. The compiled code is evaluated, to compare its rows with the source table's, and
 * searched for texts that must not reach the bundle. The last cases damage the source before
 * compiling and expect the transform to throw.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingRows, type SettingRow } from '../../src/config/settings_table';

const projectRoot = join(__dirname, '..', '..');
const tableFile = join(projectRoot, 'src', 'config', 'settings_table.js');

/** The table's code as Metro's Babel run gives it to the app's bundle. */
function bundled(source = readFileSync(tableFile, 'utf8')): string {
  const result = transformSync(source, {
    filename: tableFile,
    cwd: projectRoot,
    caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
  });
  return result?.code ?? '';
}

function rowsOf(code: string): SettingRow[] {
  // The compiled code is run as a CommonJS module: the names it relies on are passed in as
  // parameters, and the rows are read back from its exports.
  const module = { exports: {} as { settingRows: SettingRow[] } };
  new Function('module', 'exports', 'require', code)(module, module.exports, require);
  return module.exports.settingRows;
}

describe("the settings table in the app's bundle", () => {
  const code = bundled();

  it('holds the rows the app embeds, each with its rule only', () => {
    const appRows = settingRows.filter((row) => row.used === 'app');
    const rows = rowsOf(code);
    expect(rows.map(({ variable, key, used, must }) => ({ variable, key, used, must }))).toEqual(
      appRows.map(({ variable, key, used, must }) => ({ variable, key, used, must })),
    );
    rows.forEach((row, i) => {
      // The two rules are separate function objects and never equal, so both are tried on one
      // sample value; a row without a rule gives undefined on both sides.
      expect(row.holds?.('abc', {})).toBe(appRows[i]?.holds?.('abc', {}));
      expect(Object.keys(row).sort()).toEqual(
        Object.keys(appRows[i] ?? {})
          .filter((field) => ['variable', 'key', 'used', 'must', 'holds'].includes(field))
          .sort(),
      );
    });
  });

  it.each([
    ['a setting only the Android build reads', 'ZELVO_ANDROID_PACKAGE'],
    ["a release key's rule", 'the path of the release key'],
    ['a default', 'demo-api-key'],
    ['a release rule', 'a release cannot use'],
    ["the README's words", 'sent while nobody is signed in'],
  ])('leaves out %s', (_what, text) => {
    // Guards the next check: a text since reworded in the table would be missing from the bundle
    // too, and prove nothing.
    expect(readFileSync(tableFile, 'utf8')).toContain(text);
    expect(code).not.toContain(text);
  });

  it.each([
    [
      'a row that is not an object literal',
      "  {\n    variable: 'ZELVO_ANDROID_PACKAGE'",
      "  otherRows,\n  {\n    variable: 'ZELVO_ANDROID_PACKAGE'",
    ],
    ['a row without its reader', "used: 'tests',", ''],
  ])('refuses a table with %s rather than bundle it whole', (_what, from, to) => {
    const source = readFileSync(tableFile, 'utf8');
    // If the searched text were gone from the table, replace would change nothing, the table would
    // compile and this would fail.
    expect(() => bundled(source.replace(from, to))).toThrow(/the bundle's trim cannot read/);
  });
});
