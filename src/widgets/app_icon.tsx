import React from 'react';
import { Image } from 'react-native';

import zelvoIcon from '../../assets/images/zelvo_icon.jpeg';

/** The app's icon, `size` logical pixels square. */
export function AppIcon({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  return <Image source={zelvoIcon} style={{ width: size, height: size }} testID={testID} />;
}
