/*
 * Checks that the app's theme is light and matches the colours tonalSpotColors computes from the
 * same fixed seed.
 */
import { tonalSpotColors } from '../../../scripts/make_theme';
import { buildTheme, seedColor } from '../../../src/theme';

describe('buildTheme', () => {
  it("gives the colours of the library's light tonal-spot scheme for the deep purple seed", () => {
    const theme = buildTheme();
    expect(seedColor).toBe(0xff673ab7);
    expect(theme.dark).toBe(false);
    expect(theme.colors).toEqual(tonalSpotColors(0xff673ab7));
  });
});
