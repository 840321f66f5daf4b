/** One change inside a write transaction, applied with the others when it commits. */
export type StoreOperation =
  | { kind: 'put'; collection: string; id: number; bytes: Uint8Array }
  | { kind: 'clear'; collection: string };

/** How a store instance is kept on disk. */
export interface BackendOptions {
  name: string;
  directory: string;
  collections: readonly string[];
  maxSizeMiB: number;
  relaxedDurability: boolean;
}

/** The storage under one store instance: synchronous reads and atomic commits of bytes. */
export interface StoreBackend {
  read(collection: string, id: number): Uint8Array | null;
  /** Applies every operation or none of them. */
  commit(operations: readonly StoreOperation[]): void;
  close(): void;
  /**
   * Hears that bytes it gave do not hold a well-formed object: a backend that can keeps its data
   * aside, so that the next start begins empty.
   */
  setAside?(failure: unknown): void;
}

export type BackendFactory = (options: BackendOptions) => StoreBackend | Promise<StoreBackend>;
