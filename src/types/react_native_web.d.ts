import type React from 'react';

// react-native-web's element maker, which the preview's web twins use: react-native-web gives
// it under this name in place of React Native, whose types do not describe it.
declare module 'react-native' {
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): React.JSX.Element;
}
