// Only the colour space the scheme needs: the library's index would bring every scheme, the
// quantizers and the dynamic-colour tables into the bundle.
import { Hct } from '@material/material-color-utilities/hct/hct.js';

/** Deep purple, the seed of the app's colour scheme. */
export const seedColor = 0xff673ab7;

export interface MaterialColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceDisabled: string;
  onSurfaceDisabled: string;
  /** The container colour of a surface at each of the six elevation levels. */
  elevation: readonly [string, string, string, string, string, string];
}

export interface MaterialTheme {
  dark: false;
  colors: MaterialColors;
}

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const rgba = (argb: number, alpha: number): string =>
  `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;

/**
 * An object whose properties are worked out when first read, then kept: the first screen reads
 * two or three colours of the scheme, and each one costs a solve in the colour space.
 */
function lazily<T extends object>(parts: { [K in keyof T]: () => T[K] }): T {
  const result = {} as T;
  for (const key of Object.keys(parts) as (keyof T & string)[]) {
    let value: T[typeof key] | undefined;
    Object.defineProperty(result, key, {
      enumerable: true,
      get: () => (value ??= parts[key]()),
    });
  }
  return result;
}

/**
 * The Material 3 light scheme of the seed by the tonal-spot rule: five palettes at the seed's
 * hue (primary chroma 36, secondary 16, neutral 6, neutral variant 8, tertiary 60° on at 24)
 * plus the fixed error palette, each colour role one tone of its palette.
 */
export function buildTheme(seed: number = seedColor): MaterialTheme {
  const hue = Hct.fromInt(seed).hue;
  const palette = (paletteHue: number, chroma: number) => (tone: number) =>
    hex(Hct.from(paletteHue, chroma, tone).toInt());
  const p = palette(hue, 36);
  const s = palette(hue, 16);
  const t = palette((hue + 60) % 360, 24);
  const e = palette(25, 84);
  const n = palette(hue, 6);
  const nv = palette(hue, 8);
  const onSurface = () => Hct.from(hue, 6, 10).toInt();
  return {
    dark: false,
    colors: lazily<MaterialColors>({
      primary: () => p(40),
      onPrimary: () => p(100),
      primaryContainer: () => p(90),
      onPrimaryContainer: () => p(30),
      secondary: () => s(40),
      onSecondary: () => s(100),
      secondaryContainer: () => s(90),
      onSecondaryContainer: () => s(30),
      tertiary: () => t(40),
      onTertiary: () => t(100),
      tertiaryContainer: () => t(90),
      onTertiaryContainer: () => t(30),
      error: () => e(40),
      onError: () => e(100),
      errorContainer: () => e(90),
      onErrorContainer: () => e(30),
      background: () => n(98),
      onBackground: () => n(10),
      surface: () => n(98),
      onSurface: () => hex(onSurface()),
      surfaceVariant: () => nv(90),
      onSurfaceVariant: () => nv(30),
      outline: () => nv(50),
      outlineVariant: () => nv(80),
      shadow: () => n(0),
      scrim: () => n(0),
      inverseSurface: () => n(20),
      inverseOnSurface: () => n(95),
      inversePrimary: () => p(80),
      surfaceContainerLow: () => n(96),
      surfaceContainer: () => n(94),
      surfaceContainerHigh: () => n(92),
      surfaceContainerHighest: () => n(90),
      surfaceDisabled: () => rgba(onSurface(), 0.12),
      onSurfaceDisabled: () => rgba(onSurface(), 0.38),
      elevation: () => ['transparent', n(96), n(94), n(92), n(92), n(90)] as const,
    }),
  };
}
