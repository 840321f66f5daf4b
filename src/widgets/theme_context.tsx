import React, { createContext, useContext, type ReactNode } from 'react';

import { appTheme, type MaterialTheme } from '../theme';

// The theme's carrier, apart from the Material pieces that draw with it. Without a provider the
// pieces take the app's own theme, which is then read only when the first of them is drawn.

const ThemeContext = createContext<MaterialTheme | null>(null);

export function ThemeProvider({
  theme,
  children,
}: {
  theme: MaterialTheme;
  children: ReactNode;
}): React.JSX.Element {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider; without one, the app's own. */
export function useTheme(): MaterialTheme {
  return useContext(ThemeContext) ?? appTheme;
}
