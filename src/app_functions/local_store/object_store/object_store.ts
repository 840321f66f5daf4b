import type { BackendFactory, StoreBackend, StoreOperation } from './backend';
import { StoreError, StoreFormatError } from './errors';
import { MAX_STATIC_SIZE, ObjectReader, ObjectWriter, offsetsFor } from './object_codec';
import type { AllOffsets, CollectionSchema } from './schema';

export interface OpenOptions {
  schemas: readonly CollectionSchema<unknown>[];
  directory: string;
  name?: string;
  maxSizeMiB?: number;
  relaxedDurability?: boolean;
}

/** The store instances open in the process, by name, and the backend they are opened on. */
export class StoreInstances {
  private readonly openInstances = new Map<string, ObjectStore>();

  constructor(private readonly openBackend: BackendFactory) {}

  /** The names of the instances open in this process. */
  instanceNames(): ReadonlySet<string> {
    return new Set(this.openInstances.keys());
  }

  getInstance(name = 'default'): ObjectStore | null {
    return this.openInstances.get(name) ?? null;
  }

  /** Creates or opens the database in `directory` and registers it under its name. */
  async open(options: OpenOptions): Promise<ObjectStore> {
    const name = options.name ?? 'default';
    const open = this.openInstances;
    if (open.has(name)) throw new StoreError(`Instance "${name}" has already been opened`);
    const backend = await this.openBackend({
      name,
      directory: options.directory,
      collections: options.schemas.map((schema) => schema.name),
      maxSizeMiB: options.maxSizeMiB ?? 1024,
      relaxedDurability: options.relaxedDurability ?? true,
    });
    if (open.has(name)) {
      backend.close();
      throw new StoreError(`Instance "${name}" has already been opened`);
    }
    const store = new ObjectStore(name, options.directory, backend, options.schemas, (closed) => {
      if (open.get(name) === closed) open.delete(name);
    });
    open.set(name, store);
    return store;
  }
}

/** Collection names become table names and keys, so only plain identifiers are accepted. */
export function checkCollectionName(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]{0,63}$/.test(name)) {
    throw new Error(`Collection name ${JSON.stringify(name)} is not a plain identifier`);
  }
  return name;
}

const noEmbedded: AllOffsets = new Map();

/** Runs a task after the current one, without a timer's delay. */
const defer: (task: () => void) => void =
  typeof setImmediate === 'function'
    ? (task) => void setImmediate(task)
    : (task) => void Promise.resolve().then(task);

/** Runs a read or an asynchronous commit on a later turn, so that its caller never waits inline. */
function onLaterTurn<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    defer(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * A small embedded object database: named instances, typed collections of records kept as
 * bytes, read transactions, and write transactions that commit all their changes or none.
 */
export class ObjectStore {
  private readonly offsets = new Map<string, number[]>();
  private asyncWritesInProgress = 0;
  private writeQueue: Promise<unknown> = Promise.resolve();
  private closed = false;

  /** @internal Opened through `StoreInstances.open`, which `unregister` tells of its close. */
  constructor(
    readonly name: string,
    readonly directory: string,
    private readonly backend: StoreBackend,
    schemas: readonly CollectionSchema<unknown>[],
    private readonly unregister: (store: ObjectStore) => void,
  ) {
    for (const schema of schemas) {
      const offsets = offsetsFor(schema.properties);
      const staticSize = offsets[offsets.length - 1] as number;
      if (staticSize > MAX_STATIC_SIZE)
        throw new StoreError(`${schema.name} has too many properties`);
      this.offsets.set(schema.name, offsets);
    }
  }

  /** The offsets list of a collection: its slot offsets, then its static size. */
  offsetsOf(collectionName: string): readonly number[] {
    const offsets = this.offsets.get(collectionName);
    if (offsets === undefined)
      throw new StoreError(`Collection ${collectionName} is not part of this store`);
    return offsets;
  }

  collection<T>(schema: CollectionSchema<T>): Collection<T> {
    this.offsetsOf(schema.name);
    return new Collection(this, schema);
  }

  /** Runs `action` against what has been committed. */
  async txn<R>(action: (txn: ReadTxn) => Promise<R>): Promise<R> {
    this.checkOpen();
    return action(new ReadTxn(this));
  }

  /**
   * Runs `action` in an asynchronous write transaction, which commits once the action has
   * completed. Asynchronous write transactions run one after another; a failed one writes nothing.
   */
  writeTxn<R>(action: (txn: WriteTxn) => Promise<R>): Promise<R> {
    this.checkOpen();
    this.asyncWritesInProgress++;
    const run = this.writeQueue.then(async () => {
      const txn = new WriteTxn(this);
      let result: R;
      try {
        result = await action(txn);
      } catch (error) {
        txn.finish(); // a failed action's changes are dropped
        throw error;
      }
      const operations = txn.finish();
      await onLaterTurn(() => this.backend.commit(operations));
      return result;
    });
    const done = run.finally(() => {
      this.asyncWritesInProgress--;
    });
    this.writeQueue = done.catch(() => undefined);
    return done;
  }

  /**
   * Runs `action` at once in a synchronous write transaction and commits before returning.
   * It is refused while an asynchronous write transaction of this store is in progress.
   */
  writeTxnSync<R>(action: (txn: WriteTxn) => R): R {
    this.checkOpen();
    if (this.asyncWritesInProgress > 0) {
      throw new StoreError(
        'Cannot begin a synchronous write transaction while an asynchronous one is in progress',
      );
    }
    const txn = new WriteTxn(this);
    let result: R;
    try {
      result = action(txn);
    } catch (error) {
      txn.finish(); // a failed action's changes are dropped
      throw error;
    }
    const operations = txn.finish();
    if (result instanceof Promise) throw new StoreError('A synchronous transaction cannot wait');
    this.backend.commit(operations);
    return result;
  }

  /** Closes the instance and unregisters its name. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unregister(this);
    this.backend.close();
  }

  /** @internal */
  readBytes(collection: string, id: number): Uint8Array | null {
    this.checkOpen();
    return this.backend.read(collection, id);
  }

  /**
   * Keeps the stored data aside as unusable, after `failure` met it: this start goes on as it is,
   * and the next one begins with an empty store.
   */
  setAside(failure: Error): void {
    this.backend.setAside?.(failure);
  }

  private checkOpen(): void {
    if (this.closed) throw new StoreError(`Instance "${this.name}" has already been closed`);
  }
}

/** Reads records of committed data. */
export class ReadTxn {
  constructor(protected readonly store: ObjectStore) {}

  get<T>(collection: Collection<T>, id: number): Promise<T | null> {
    return onLaterTurn(() => {
      const bytes = this.store.readBytes(collection.schema.name, id);
      if (bytes === null) return null;
      try {
        return collection.decode(id, bytes);
      } catch (error) {
        if (error instanceof StoreFormatError) this.store.setAside(error);
        throw error;
      }
    });
  }
}

/** Collects the changes of one write transaction until it commits. */
export class WriteTxn extends ReadTxn {
  private operations: StoreOperation[] | null = [];

  /** Adds the record to the transaction; a record that cannot be stored rejects. */
  put<T>(collection: Collection<T>, object: T): Promise<number> {
    return new Promise((resolve) => {
      const operations = this.active();
      const id = collection.schema.getId(object);
      if (!Number.isSafeInteger(id)) throw new StoreError(`Record id ${id} is not a whole number`);
      const bytes = collection.encode(object);
      operations.push({ kind: 'put', collection: collection.schema.name, id, bytes });
      collection.schema.attach(collection, id, object);
      resolve(id);
    });
  }

  clearSync<T>(collection: Collection<T>): void {
    this.active().push({ kind: 'clear', collection: collection.schema.name });
  }

  /** @internal Gives the collected changes and ends the transaction. */
  finish(): StoreOperation[] {
    const operations = this.operations ?? [];
    this.operations = null;
    return operations;
  }

  private active(): StoreOperation[] {
    if (this.operations === null) throw new StoreError('The transaction has already ended');
    return this.operations;
  }
}

/** The typed records of one schema in one store instance. */
export class Collection<T> {
  constructor(
    readonly store: ObjectStore,
    readonly schema: CollectionSchema<T>,
  ) {}

  get offsets(): readonly number[] {
    return this.store.offsetsOf(this.schema.name);
  }

  /** Reads one record in a read transaction of its own. */
  get(id: number): Promise<T | null> {
    return this.store.txn((txn) => txn.get(this, id));
  }

  /** @internal */
  encode(object: T): Uint8Array {
    const offsets = this.offsets;
    const staticSize = offsets[offsets.length - 1] as number;
    const estimate = this.schema.estimateSize(object, offsets, noEmbedded);
    const writer = new ObjectWriter(estimate, staticSize);
    this.schema.serialize(object, writer, offsets, noEmbedded);
    return writer.finish();
  }

  /** @internal */
  decode(id: number, bytes: Uint8Array): T {
    return this.schema.deserialize(id, new ObjectReader(bytes), this.offsets, noEmbedded);
  }
}
