// The library's provider is the root of the app's views: it gives the views below it the
// screen's safe-area insets.
export {
  SafeAreaProvider as SafeAreaRoot,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
