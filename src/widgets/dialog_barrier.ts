import { StyleSheet } from 'react-native';

/** The dimmed full-screen layer behind a modal dialog, which centres the dialog. */
export const dialogBarrierStyles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
