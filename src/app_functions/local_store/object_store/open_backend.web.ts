import { checkCollectionName, type BackendOptions, type StoreBackend } from './backend';

/**
 * In the browser preview the store keeps each record in localStorage, its bytes in base64.
 * This needs no cross-origin isolation, which would block the service's frame.
 */
export function openPlatformBackend(options: BackendOptions): StoreBackend {
  const storage = globalThis.localStorage;
  if (storage === undefined) throw new Error('This browser offers no local storage');
  const known = new Set(options.collections.map(checkCollectionName));
  const prefix = (collection: string): string => {
    if (!known.has(collection)) throw new Error(`Unknown collection ${collection}`);
    return `zelvo-store/${options.name}/${collection}/`;
  };
  const keysUnder = (start: string): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(start)) keys.push(key);
    }
    return keys;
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
      return value === null ? null : fromBase64(value);
    },
    commit(operations) {
      // Work out every change first, then apply them; a failure puts the old values back.
      const changes = new Map<string, string | null>();
      for (const op of operations) {
        if (op.kind === 'clear') {
          for (const key of keysUnder(prefix(op.collection))) changes.set(key, null);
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

function fromBase64(value: string): Uint8Array {
  const text = atob(value);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
