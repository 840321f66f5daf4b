/*
 * Runs the shared user store tests against localStorage, giving them a way to restart the store
 * and to read or plant a record's raw bytes.
 */
import { ObjectStore } from '../../src/app_functions/local_store/object_store/object_store';
import { describeUserStore } from '../support/user_store_table';

const recordKey = 'zelvo-store/default/UserModel/1';
const restart = () => ObjectStore.getInstance('default')?.close();

afterEach(() => {
  restart();
  localStorage.clear();
});

// In the preview each record lies in localStorage, its bytes in base64.
describeUserStore('localStorage', () => ({
  restart,
  keptBytes: () => {
    const kept = localStorage.getItem(recordKey);
    return kept === null ? null : Uint8Array.from(atob(kept), (c) => c.charCodeAt(0));
  },
  // btoa takes one character per byte, so the bytes become a string first; keptBytes undoes both
  // steps.
  keep: (bytes) => localStorage.setItem(recordKey, btoa(String.fromCharCode(...bytes))),
}));
