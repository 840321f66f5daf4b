import { debugLog } from '../../../utils/logger';
import type { BackendOptions, StoreBackend } from './backend';
import { StoreFormatError } from './object_store';

/**
 * In the browser preview the store keeps each record in localStorage, its bytes in base64.
 * This needs no cross-origin isolation, which would block the service's frame. A stored value
 * that cannot be read is kept under the backup prefix, replacing the earlier backup, and the
 * next start finds the store empty, also where the storage has no room for that backup; until
 * then every call of this start fails. A failure of the storage itself (a full quota) fails
 * that call alone.
 */
export function openPlatformBackend(options: BackendOptions): StoreBackend {
  const storage = globalThis.localStorage;
  if (storage === undefined) throw new Error('This browser offers no local storage');
  const name = options.name;
  const inner = openLocalStorage(storage, name);
  // Once its data is set aside, every later call of this start fails as the first one did.
  let failure: { error: unknown } | null = null;
  const guarded = <T>(work: () => T): T => {
    if (failure !== null) throw failure.error;
    return work();
  };
  return {
    read: (collection, id) => guarded(() => inner.read(collection, id)),
    commit: (operations) => guarded(() => inner.commit(operations)),
    close() {},
    setAside(error) {
      if (failure !== null) return;
      failure = { error };
      const why = 'Store could not be read (a stored record cannot be read)';
      try {
        const replaced = moveAside(storage, name) ? ', replacing the earlier backup' : '';
        debugLog(
          `${why}: its data was kept aside at localStorage ${backupPrefix(name)}${replaced}; the next start begins with an empty store`,
        );
      } catch (moveError) {
        debugLog(
          `${why}, and its data could not be kept aside (${moveError instanceof Error ? moveError.name : 'unknown'})`,
        );
      }
    },
  };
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

/**
 * Moves every value of the store under the backup prefix, after removing the earlier backup;
 * gives whether there was one.
 */
function moveAside(storage: Storage, name: string): boolean {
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
  return earlier.length > 0;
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
