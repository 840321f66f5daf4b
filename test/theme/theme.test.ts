import { tonalSpotColors } from '../../scripts/make_theme';
import { appTheme, seedColor } from '../../src/theme';

describe('appTheme', () => {
  it("gives the colours of the library's light tonal-spot scheme for the deep purple seed", () => {
    const theme = appTheme;
    expect(seedColor).toBe(0xff673ab7);
    expect(theme.dark).toBe(false);
    expect(theme.colors).toEqual(tonalSpotColors(0xff673ab7));
  });
});
