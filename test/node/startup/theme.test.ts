import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { buildTheme, seedColor, type MaterialColors } from '../../../src/theme';

/** Every colour of the theme as the library's own tonal-spot scheme gives it. */
function libraryColors(seed: number): MaterialColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const hex = (color: DynamicColor) => hexFromArgb(argb(color));
  const rgba = (value: number, alpha: number) =>
    `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
  const c = MaterialDynamicColors;
  const roles = [
    'primary',
    'onPrimary',
    'primaryContainer',
    'onPrimaryContainer',
    'secondary',
    'onSecondary',
    'secondaryContainer',
    'onSecondaryContainer',
    'tertiary',
    'onTertiary',
    'tertiaryContainer',
    'onTertiaryContainer',
    'error',
    'onError',
    'errorContainer',
    'onErrorContainer',
    'background',
    'onBackground',
    'surface',
    'onSurface',
    'surfaceVariant',
    'onSurfaceVariant',
    'outline',
    'outlineVariant',
    'shadow',
    'scrim',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
    'surfaceContainerLow',
    'surfaceContainer',
    'surfaceContainerHigh',
    'surfaceContainerHighest',
  ] as const;
  const colors = Object.fromEntries(roles.map((role) => [role, hex(c[role])]));
  return {
    ...(colors as Record<(typeof roles)[number], string>),
    surfaceDisabled: rgba(argb(c.onSurface), 0.12),
    onSurfaceDisabled: rgba(argb(c.onSurface), 0.38),
    elevation: [
      'transparent',
      hex(c.surfaceContainerLow),
      hex(c.surfaceContainer),
      hex(c.surfaceContainerHigh),
      hex(c.surfaceContainerHigh),
      hex(c.surfaceContainerHighest),
    ],
  };
}

describe('buildTheme', () => {
  it.each([
    ['the app seed, deep purple', seedColor],
    ['red', 0xfff44336],
    ['green', 0xff4caf50],
    ['blue', 0xff2196f3],
    ['amber', 0xffffc107],
    ['grey', 0xff9e9e9e],
  ])("gives the colours of the library's light tonal-spot scheme for %s", (_name, seed) => {
    expect(buildTheme(seed).colors).toEqual(libraryColors(seed));
  });

  it('builds the app theme from the deep purple seed, light', () => {
    const theme = buildTheme();
    expect(theme.dark).toBe(false);
    expect(theme.colors).toEqual(libraryColors(0xff673ab7));
  });
});
