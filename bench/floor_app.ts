import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

// The cold-start floor: a react-native-web app, exported like the app, that opens the same
// sign-in page in a frame in its very first render. The bench gives the export the link, the
// app's sign-in link on the app's service, as the app's build is given the service's address.
const link = process.env.EXPO_PUBLIC_BENCH_SIGN_IN_LINK;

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
