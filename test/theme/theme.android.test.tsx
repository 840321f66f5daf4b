import { Hct, hexFromArgb, TonalPalette } from '@material/material-color-utilities';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../src/theme';
import { flush, renderApp } from '../support/app_fixture';

// The light tonal-spot scheme of the deep purple seed 0xFF673AB7, built here from its palettes:
// primary and secondary keep the seed's hue at chroma 36 and 16, tertiary turns it by 60 degrees
// at chroma 24, the neutrals keep it at chroma 6 and 8.
const seed = Hct.fromInt(0xff673ab7);
const palettes = {
  primary: TonalPalette.fromHueAndChroma(seed.hue, 36),
  secondary: TonalPalette.fromHueAndChroma(seed.hue, 16),
  tertiary: TonalPalette.fromHueAndChroma((seed.hue + 60) % 360, 24),
  neutral: TonalPalette.fromHueAndChroma(seed.hue, 6),
  neutralVariant: TonalPalette.fromHueAndChroma(seed.hue, 8),
  error: TonalPalette.fromHueAndChroma(25, 84),
};
type Palette = keyof typeof palettes;

const roles: [role: string, palette: Palette, tone: number][] = [
  ['primary', 'primary', 40],
  ['onPrimary', 'primary', 100],
  ['primaryContainer', 'primary', 90],
  ['onPrimaryContainer', 'primary', 30],
  ['inversePrimary', 'primary', 80],
  ['secondary', 'secondary', 40],
  ['onSecondary', 'secondary', 100],
  ['onSecondaryContainer', 'secondary', 30],
  ['tertiary', 'tertiary', 40],
  ['onTertiary', 'tertiary', 100],
  ['tertiaryContainer', 'tertiary', 90],
  ['onTertiaryContainer', 'tertiary', 30],
  ['error', 'error', 40],
  ['onError', 'error', 100],
  ['errorContainer', 'error', 90],
  ['background', 'neutral', 98],
  ['onBackground', 'neutral', 10],
  ['surface', 'neutral', 98],
  ['onSurface', 'neutral', 10],
  ['inverseSurface', 'neutral', 20],
  ['inverseOnSurface', 'neutral', 95],
  ['surfaceVariant', 'neutralVariant', 90],
  ['onSurfaceVariant', 'neutralVariant', 30],
  ['outline', 'neutralVariant', 50],
  ['outlineVariant', 'neutralVariant', 80],
];

describe('the theme', () => {
  const theme = appTheme;

  it('is a light Material 3 theme', () => {
    expect(theme.dark).toBe(false);
  });

  it.each(roles)('takes %s from the %s palette at tone %d', (role, palette, tone) => {
    const colors = theme.colors as unknown as Record<string, string>;
    expect(colors[role]?.toLowerCase()).toBe(hexFromArgb(palettes[palette].tone(tone)));
  });

  it('greys disabled content with the surface text colour', () => {
    const onSurface = palettes.neutral.tone(10);
    const rgb = [(onSurface >> 16) & 0xff, (onSurface >> 8) & 0xff, onSurface & 0xff].join(', ');
    expect(theme.colors.onSurfaceDisabled).toBe(`rgba(${rgb}, 0.38)`);
    expect(theme.colors.surfaceDisabled).toBe(`rgba(${rgb}, 0.12)`);
  });

  it('is the theme the views below the root draw with', async () => {
    const app = renderApp();
    await flush();
    const card = StyleSheet.flatten(app.view.getByTestId('retry-card').props.style);
    expect(card.backgroundColor).toBe(theme.colors.elevation[1]);
    app.view.unmount();
  });
});
