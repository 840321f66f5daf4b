/**
 * The settings fixed when the app is built. The app config reads them from the build's
 * environment (ZELVO_* variables) and embeds them in the app's manifest; the defaults in
 * settings_table.js address the preview's demo service, and no real key is kept there.
 */

import type { PushProjectOptions } from '../platform/push_client/push_types';
import { settingRows, type SettingRow } from './settings_table';

export interface Settings {
  /** Scheme, host and the service's application path, without a trailing "/". */
  serviceBaseUrl: string;
  /** The origin of serviceBaseUrl as the WebView names frames, worked out by the build. */
  serviceOrigin: string;
  /** Three lowercase letters, sent as user name and API key while nobody is signed in. */
  placeholderCredential: string;
  pushProjectOptions: PushProjectOptions;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type EmbeddedRow = SettingRow & { key: string };

const appRows = settingRows.filter(
  (row): row is EmbeddedRow => row.used === 'app' && row.key !== undefined,
);
/** The rows the app embeds in the order it checks them: those given, then those worked out. */
const checkedRows = [
  ...appRows.filter((row) => row.variable !== undefined),
  ...appRows.filter((row) => row.variable === undefined),
];

function valueAt(record: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>(
      (at, part) =>
        typeof at === 'object' && at !== null ? (at as Record<string, unknown>)[part] : undefined,
      record,
    );
}

/** One line for each embedded setting that is missing or breaks its rule, named by its key. */
function embeddedSettingsProblems(settings: object): string[] {
  const problems: string[] = [];
  for (const row of checkedRows) {
    const value = valueAt(settings, row.key);
    if (typeof value !== 'string') problems.push(`Setting ${row.key} is missing`);
    else if (row.holds?.(value, {}) === false)
      problems.push(`Setting ${row.key} must be ${row.must}`);
  }
  return problems;
}

/**
 * Checks a settings value by the same rules the build checked its environment with, and gives
 * it in its exact form; a bad one is a clear error naming every setting at fault.
 */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null) throw new SettingsError('Settings are missing');
  const problems = embeddedSettingsProblems(raw);
  if (problems.length > 0) throw new SettingsError(problems.join('; '));
  const settings: Record<string, unknown> = {};
  for (const row of appRows) {
    const parts = row.key.split('.');
    const last = parts.pop() as string;
    let at = settings;
    for (const part of parts) at = (at[part] ??= {}) as Record<string, unknown>;
    at[last] = valueAt(raw, row.key);
  }
  return settings as unknown as Settings;
}
