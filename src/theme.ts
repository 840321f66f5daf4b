import { themeColors } from './theme_colors';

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

/**
 * The app's Material 3 light theme: the standard tonal-spot scheme of the seed, worked out when
 * the colours are written (`npm run theme`) rather than on the phone.
 */
export const appTheme: MaterialTheme = { dark: false, colors: themeColors };
