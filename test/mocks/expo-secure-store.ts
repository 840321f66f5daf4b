/** Secure storage as an in-memory map, with every write recorded. */
export const vault = new Map<string, string>();
export const writes: string[] = [];

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';
export const getItemAsync = jest.fn(async (name: string) => vault.get(name) ?? null);
export const setItemAsync = jest.fn(async (name: string, value: string) => {
  writes.push(name);
  vault.set(name, value);
});
