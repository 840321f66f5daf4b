import type { MovedDatabase } from '../../../platform/app_directories/move_aside';
import type { BackendOptions, StoreBackend } from './backend';
import { StoreFormatError } from './object_store';
import { openRecovering } from './recovery';

/**
 * In the browser preview the store keeps each record in localStorage, its bytes in base64.
 * This needs no cross-origin isolation, which would block the service's frame. A stored value
 * that cannot be read is kept under the backup prefix, replacing the earlier backup, and the
 * next start finds the store empty, also where the storage has no room for that backup.
 */
export function openPlatformBackend(options: BackendOptions): StoreBackend {
  const storage = globalThis.localStorage;
  if (storage === undefined) throw new Error('This browser offers no local storage');
  return openRecovering({
    // Only a stored value can be damaged here: a failure of the storage itself passes.
    failureOf: (error) =>
      error instanceof StoreFormatError ? { damage: 'a stored record cannot be read' } : null,
    open: () => openLocalStorage(storage, options.name),
    moveAside: () => moveAside(storage, options.name),
  });
}

const storePrefix = (name: string): string => `zelvo-store/${name}/`;
const backupPrefix = (name: string): string => `zelvo-store-backups/${name}/`;

function keysUnder(storage: Storage, start: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(start)) keys.push(key);
  }
  return keys;
}

/** Moves every value of the store under the backup prefix, after removing the earlier backup. */
function moveAside(storage: Storage, name: string): MovedDatabase {
  const earlier = keysUnder(storage, backupPrefix(name));
  for (const key of earlier) storage.removeItem(key);
  for (const key of keysUnder(storage, storePrefix(name))) {
    const value = storage.getItem(key);
    if (value === null) continue;
    // The value leaves first, so that its copy fits where it was in a full storage. A copy that
    // still does not fit is lost, since a value left in place would fail every start.
    storage.removeItem(key);
    storage.setItem(backupPrefix(name) + key.slice(storePrefix(name).length), value);
  }
  return {
    path: `localStorage ${backupPrefix(name)}`,
    droppedOldest: earlier.length > 0,
    keeps: 1,
  };
}

function openLocalStorage(storage: Storage, name: string): StoreBackend {
  const prefix = (collection: string): string => `${storePrefix(name)}${collection}/`;
  return {
    read(collection, id) {
      const value = storage.getItem(prefix(collection) + String(id));
      if (value === null) return null;
      let text: string;
      try {
        text = atob(value);
      } catch {
        throw new StoreFormatError(`Stored object ${id} of ${collection} is not base64`);
      }
      return Uint8Array.from(text, (c) => c.charCodeAt(0));
    },
    commit(operations) {
      // Each change is applied in turn; a failure puts back every value it changed.
      const previous = new Map<string, string | null>();
      const change = (key: string, value: string | null): void => {
        if (!previous.has(key)) previous.set(key, storage.getItem(key));
        if (value === null) storage.removeItem(key);
        else storage.setItem(key, value);
      };
      try {
        for (const op of operations) {
          if (op.kind === 'clear') {
            for (const key of keysUnder(storage, prefix(op.collection))) change(key, null);
          } else {
            let text = '';
            for (const byte of op.bytes) text += String.fromCharCode(byte);
            change(prefix(op.collection) + String(op.id), btoa(text));
          }
        }
      } catch (error) {
        for (const [key, value] of previous) {
          if (value === null) storage.removeItem(key);
          else storage.setItem(key, value);
        }
        throw error;
      }
    },
    close() {},
  };
}
