export { setVolumePanelHidden, type ZelvoVolumeKeysNative } from './src/ZelvoVolumeKeysModule';
