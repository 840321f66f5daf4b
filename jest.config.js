// Each test runs where it belongs: pure logic, the store and HTTP code in Node;
// views and platform bindings under the Android and web presets. Tests sit in one folder per
// feature; the file's suffix names the project: `.android.test.ts(x)`, `.web.test.ts(x)`, and
// a plain `.test.ts(x)` runs in Node.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|@react-native-firebase/.*|@material/.*|react-native-volume-manager|react-native-webview|react-native-safe-area-context|react-native-tcp-socket))',
];

module.exports = {
  // A view test's first render loads react-native's components as they are first used. On a cold
  // transform cache and a busy machine that alone can take more than Jest's default 5 s, and a
  // test stopped inside act leaves the next tests of its file rendering into that act.
  testTimeout: 30_000,
  projects: [
    {
      // The preset's resolver takes a binding's `.node.ts` twin (Node's sockets, fetch, files and
      // SQLite) before the file itself, as Metro takes `.android.ts` or `.web.ts`.
      preset: 'jest-expo/node',
      displayName: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)', '!**/*.{android,web}.test.ts?(x)'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup/node.ts', '<rootDir>/test/setup/app_manifest.ts'],
    },
    {
      preset: 'jest-expo/android',
      displayName: 'android',
      testMatch: ['<rootDir>/test/**/*.android.test.ts?(x)'],
      transformIgnorePatterns,
      setupFiles: [
        '<rootDir>/test/setup/app_manifest.ts',
        '<rootDir>/test/setup/native-modules.ts',
      ],
    },
    {
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['<rootDir>/test/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
      setupFiles: [
        '<rootDir>/test/setup/app_manifest.ts',
        '<rootDir>/test/setup/native-modules.ts',
        '<rootDir>/test/setup/web.ts',
      ],
    },
  ],
};
