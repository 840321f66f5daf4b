import React, { createContext, useContext, type ReactNode } from 'react';

import { buildTheme, type MaterialTheme } from '../theme';

// The theme's carrier, apart from the Material pieces that draw with it, so that the root can
// provide it without loading them.

const ThemeContext = createContext<MaterialTheme | null>(null);
let fallbackTheme: MaterialTheme | null = null;

export function ThemeProvider({
  theme,
  children,
}: {
  theme: MaterialTheme;
  children: ReactNode;
}): React.JSX.Element {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme the root provides; outside a provider, the theme of the app's seed. */
export function useTheme(): MaterialTheme {
  const theme = useContext(ThemeContext);
  if (theme !== null) return theme;
  fallbackTheme ??= buildTheme();
  return fallbackTheme;
}
