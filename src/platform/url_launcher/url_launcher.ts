import { Linking } from 'react-native';

/** Opens links outside the app, in whichever app handles them. */
export const urlLauncher = {
  canLaunch: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  launchExternal: (url: string): Promise<unknown> => Linking.openURL(url),
};
