import { getApp, getApps } from '@react-native-firebase/app';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import { registerRootComponent } from 'expo';
import * as Application from 'expo-application';
import { createAudioPlayer } from 'expo-audio';
import { getRandomBytes } from 'expo-crypto';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import * as SecureStore from 'expo-secure-store';
import { openDatabaseSync } from 'expo-sqlite';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Socket from 'react-native-tcp-socket/src/Socket';
import { VolumeManager } from 'react-native-volume-manager';
import { WebView } from 'react-native-webview';

// The Android floor: the one-web-view app plus one call into each library the app is built on,
// each module entered as the app enters it, the web view given its address in the first render.

/** What the app does with its libraries as it starts, once each. */
async function start(): Promise<void> {
  setNotificationHandler(null);
  await getPermissionsAsync();
  if (getApps().length > 0) await getToken(getMessaging(getApp()));
  const key = (await SecureStore.getItemAsync('floor')) ?? String(getRandomBytes(32).length);
  openDatabaseSync('floor.db').execSync(`PRAGMA user_version = ${key.length}`);
  const socket = new Socket().connect({ host: '192.0.2.1', port: 53 }, () => socket.destroy());
  socket.on('error', () => socket.destroy());
  void Application.nativeBuildVersion;
}

/** What the app does only when a message comes: an alert sound, a notification. */
function onMessage(): void {
  void VolumeManager.setVolume(1, { type: 'music', showUI: false, playSound: false });
  createAudioPlayer(null).play();
  void setNotificationChannelAsync('floor', { name: 'floor', importance: 4 });
  void scheduleNotificationAsync({ content: { title: 'floor' }, trigger: null });
}

function Floor() {
  return createElement(
    SafeAreaProvider,
    null,
    createElement(WebView, { source: { uri: 'https://example.com/' }, onMessage }),
  );
}

registerRootComponent(Floor);
void start();
