// The system's secure random source (expo-crypto), for keys.
export { getRandomBytes } from 'expo-crypto';
