/*
 * Turns the settings rows that name a variable into a Markdown table and puts it between two marks
 * in README.md. settingsTable builds the text, withSettingsTable splices it in, and
 * readmeSettingsTable reads back what the file holds, in a form that compares with
 * settingsTable's. The README is written only when the script is run directly.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingRows, type SettingRow } from '../src/config/settings_table';

// The README's table of the settings, written from the settings table by
// `npx tsx scripts/settings_readme.ts`; a test checks that the README holds what it writes.

const readmeFile = join(__dirname, '..', 'README.md');
/**
 * Found by exact text, so a change here needs the same change in README.md.
 */
const start =
  '<!-- The settings table, written from src/config/settings_table.js by `npx tsx scripts/settings_readme.ts`. -->';
const end = '<!-- The end of the settings table. -->';

const readers: Record<SettingRow['used'], string> = {
  app: 'the app (embedded)',
  android: 'the Android build',
  tests: 'the Node tests',
};

const header = ['variable', 'setting', 'default', 'read by', 'a release refuses'];

/**
 * Pipes are escaped here, before the widths are measured: `a|b` counts as the four characters
 * `a\|b`.
 */
function cellsOf(row: SettingRow & { variable: string }): string[] {
  const reader = readers[row.used];
  return [
    `\`${row.variable}\``,
    row.about,
    row.default === undefined ? '' : `\`${row.default}\``,
    row.preview === undefined ? reader : `${reader} (the preview: ${row.preview})`,
    row.releaseRefuses ?? '',
  ].map((cell) => cell.replaceAll('|', '\\|'));
}

/** The table, one row per variable, aligned as Prettier aligns a Markdown table. */
export function settingsTable(): string {
  const rows = [
    header,
    ...settingRows.flatMap((row) =>
      row.variable === undefined ? [] : [cellsOf({ ...row, variable: row.variable })],
    ),
  ];
  // The header counts too, and a column is at least three wide, so its rule has three dashes or
  // more.
  const widths = header.map((_, column) =>
    Math.max(3, ...rows.map((cells) => (cells[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const [head, ...body] = rows.map(line);
  const rule = line(widths.map((width) => '-'.repeat(width)));
  return [head, rule, ...body].join('\n');
}

/** The README with `table` between its two marks. */
export function withSettingsTable(readme: string, table: string): string {
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  // A missing end mark gives -1, which `to < from` catches as well.
  if (from < 0 || to < from) throw new Error(`README.md has no marks for the settings table`);
  return `${readme.slice(0, from + start.length)}\n\n${table}\n\n${readme.slice(to)}`;
}

/**
 * Trimming drops the blank lines that withSettingsTable puts around the table.
 */
export function readmeSettingsTable(): string {
  const readme = readFileSync(readmeFile, 'utf8');
  return readme.slice(readme.indexOf(start) + start.length, readme.indexOf(end)).trim();
}

if (require.main === module) {
  writeFileSync(readmeFile, withSettingsTable(readFileSync(readmeFile, 'utf8'), settingsTable()));
}
