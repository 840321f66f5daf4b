import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

import { defaultSettings as defaults } from '../plugins/settings_check';

// The cold-start floor: a react-native-web app, exported like the app, that opens the same
// sign-in page in a frame in its very first render.
const credential = defaults.placeholderCredential;
const link = `/service/ApiLogin?username=${credential}&apikey=${credential}&FcmToken=bench`;

function Floor() {
  return createElement(
    View,
    { style: { flex: 1 } },
    createElement('iframe', {
      src: link,
      title: 'sign-in',
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
    }),
  );
}

registerRootComponent(Floor);
