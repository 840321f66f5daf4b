import type { MovedDatabase } from '../../../platform/app_directories/database_files_types';
import type { BackendOptions, StoreBackend } from './backend';
import { checkCollectionName } from './object_store';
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
  checkCollectionName(options.name);
  return openRecovering({
    open: () => openLocalStorage(storage, options),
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

function openLocalStorage(storage: Storage, options: BackendOptions): StoreBackend {
  const known = new Set(options.collections.map(checkCollectionName));
  const prefix = (collection: string): string => {
    if (!known.has(collection)) throw new Error(`Unknown collection ${collection}`);
    return `${storePrefix(options.name)}${collection}/`;
  };

  /** Writes each value, or removes the key where the value is null. */
  const apply = (values: ReadonlyMap<string, string | null>): void => {
    for (const [key, value] of values) {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
    }
  };

  return {
    read(collection, id) {
      const value = storage.getItem(prefix(collection) + String(id));
      if (value === null) return null;
      const bytes = fromBase64(value);
      if (bytes === null) {
        throw new StoreFormatError(`Stored object ${id} of ${collection} is not base64`);
      }
      return bytes;
    },
    commit(operations) {
      // Work out every change first, then apply them; a failure puts the old values back.
      const changes = new Map<string, string | null>();
      for (const op of operations) {
        if (op.kind === 'clear') {
          for (const key of keysUnder(storage, prefix(op.collection))) changes.set(key, null);
          for (const key of changes.keys())
            if (key.startsWith(prefix(op.collection))) changes.set(key, null);
        } else {
          changes.set(prefix(op.collection) + String(op.id), toBase64(op.bytes));
        }
      }
      const previous = new Map<string, string | null>();
      for (const key of changes.keys()) previous.set(key, storage.getItem(key));
      try {
        apply(changes);
      } catch (error) {
        apply(previous);
        throw error;
      }
    },
    close() {},
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The bytes of a base64 text, or null when it is not one. */
function fromBase64(value: string): Uint8Array | null {
  let text: string;
  try {
    text = atob(value);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
