import type { StoreBackend } from './backend';

/**
 * A store kept in memory for one start only, for when the files cannot be used: the app works,
 * and what it saves is gone at the next start.
 */
export function createMemoryBackend(): StoreBackend {
  const records = new Map<string, Map<number, Uint8Array>>();
  const collection = (name: string): Map<number, Uint8Array> => {
    let found = records.get(name);
    if (found === undefined) {
      found = new Map();
      records.set(name, found);
    }
    return found;
  };
  return {
    read: (name, id) => {
      const bytes = collection(name).get(id);
      return bytes === undefined ? null : bytes.slice();
    },
    commit: (operations) => {
      // Nothing here can fail halfway, so applying in order commits all or nothing.
      for (const op of operations) {
        if (op.kind === 'clear') collection(op.collection).clear();
        else collection(op.collection).set(op.id, op.bytes.slice());
      }
    },
    close: () => records.clear(),
  };
}
