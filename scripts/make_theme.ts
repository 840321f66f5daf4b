import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { seedColor, type MaterialColors } from '../src/theme';

// The app's colours are worked out here, once, by the colour library's own light tonal-spot
// scheme, and kept in src/theme_colors.ts: the app then carries neither the library nor the
// work of a solve in its colour space at start-up. `npm run theme` writes the file again; a
// test checks that it still matches the library's scheme for the seed.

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

/** Every colour of the theme as the library's light tonal-spot scheme gives it for the seed. */
export function tonalSpotColors(seed: number): MaterialColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const hex = (color: DynamicColor) => hexFromArgb(argb(color));
  const rgba = (value: number, alpha: number) =>
    `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
  const c = MaterialDynamicColors;
  const colors = Object.fromEntries(roles.map((role) => [role, hex(c[role])]));
  return {
    ...(colors as Record<(typeof roles)[number], string>),
    surfaceDisabled: rgba(argb(c.onSurface), 0.12),
    onSurfaceDisabled: rgba(argb(c.onSurface), 0.38),
    // The container colour of a surface at each of the six elevation levels.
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

/** The source of src/theme_colors.ts for the seed. */
async function themeColorsSource(seed: number = seedColor): Promise<string> {
  const file = join(__dirname, '..', 'src', 'theme_colors.ts');
  const text =
    `import type { MaterialColors } from './theme';\n\n` +
    `// Written by \`npm run theme\` from the seed 0x${(seed >>> 0).toString(16)} by the light\n` +
    `// tonal-spot scheme of @material/material-color-utilities; do not edit by hand.\n` +
    `export const themeColors: MaterialColors = ${JSON.stringify(tonalSpotColors(seed), null, 2)};\n`;
  const { format, resolveConfig } = await import('prettier');
  const style = (await resolveConfig(file)) ?? {};
  return format(text, { ...style, filepath: file });
}

if (require.main === module) {
  void themeColorsSource().then((source) =>
    writeFileSync(join(__dirname, '..', 'src', 'theme_colors.ts'), source),
  );
}
