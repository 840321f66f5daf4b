import React from 'react';

import zelvoIcon from '../../assets/images/zelvo_icon.jpeg';

// The preview draws the icon with the browser's own image element: react-native-web's image
// view, with its loader and pixel-ratio modules, would be a fifth of the script the dialogs
// are loaded with. The web export gives a bundled image as its address and size.
const address = (zelvoIcon as unknown as { uri: string }).uri;

/** The app's icon, `size` logical pixels square. */
export function AppIcon({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  return <img src={address} width={size} height={size} alt="" data-testid={testID} />;
}
