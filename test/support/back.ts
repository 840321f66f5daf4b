import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Sends the system back action, as Android does. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
