/*
 * Fails as soon as the README's settings table and the generated one differ at all.
 */
import { readmeSettingsTable, settingsTable } from '../../scripts/settings_readme';

describe("the README's settings table", () => {
  it('is the one the settings table gives (npx tsx scripts/settings_readme.ts writes it)', () => {
    expect(readmeSettingsTable()).toBe(settingsTable());
  });
});
