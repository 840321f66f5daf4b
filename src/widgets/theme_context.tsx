import React, { createContext, useContext, type ReactNode } from 'react';

import { appTheme, type MaterialTheme } from '../theme';

// The theme's carrier, apart from the Material pieces that draw with it, so that the root can
// provide it without loading them.

const ThemeContext = createContext<MaterialTheme>(appTheme);

export function ThemeProvider({
  theme,
  children,
}: {
  theme: MaterialTheme;
  children: ReactNode;
}): React.JSX.Element {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme the root provides; outside a provider, the app's own. */
export function useTheme(): MaterialTheme {
  return useContext(ThemeContext);
}
