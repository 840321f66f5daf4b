import type * as ReactNativeSvg from 'react-native-svg';

// The vector drawing that views use: react-native-svg on the phone (the preview has a twin).
// Each element comes from its own module, since the package's index also loads every other
// element, the filters and the XML and CSS parsers. They are required from the package's
// sources, which its native component specs need and which are not checked as our own code.

type Module<K extends keyof typeof ReactNativeSvg> = { default: (typeof ReactNativeSvg)[K] };
/* eslint-disable @typescript-eslint/no-require-imports */
const Svg = (require('react-native-svg/src/elements/Svg') as Module<'default'>).default;
export const Circle = (require('react-native-svg/src/elements/Circle') as Module<'Circle'>).default;
export const Path = (require('react-native-svg/src/elements/Path') as Module<'Path'>).default;
/* eslint-enable @typescript-eslint/no-require-imports */
export default Svg;
