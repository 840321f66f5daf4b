import { decodeUtf8Strict, writeUtf8 } from '../../../utils/text_codecs';
import type { BackendFactory, StoreBackend, StoreOperation } from './backend';
import type { AllOffsets, CollectionSchema, PropertySchema } from './schema';

/** A refusal or misuse reported by the object store. */
export class StoreError extends Error {
  override name = 'StoreError';
}

/** Stored bytes that do not hold a well-formed object. */
export class StoreFormatError extends Error {
  override name = 'StoreFormatError';
}

/**
 * The store's writer for one object. Before a record's serializer runs, the writer has put the
 * static size S in bytes 0 and 1 and zeroed the slots up to S; `position` then starts at S. The
 * record's size estimate, its capacity, bounds what the serializer writes.
 */
export class ObjectWriter {
  private readonly buffer: Uint8Array;
  position: number;

  constructor(capacity: number, staticSize: number) {
    this.buffer = new Uint8Array(capacity);
    this.buffer[0] = staticSize & 0xff;
    this.buffer[1] = staticSize >> 8;
    this.position = staticSize;
  }

  /** Writes a 24-bit little-endian value. */
  writeUint24(at: number, value: number): void {
    this.buffer[at] = value & 0xff;
    this.buffer[at + 1] = (value >> 8) & 0xff;
    this.buffer[at + 2] = value >> 16;
  }

  /** Writes the UTF-8 form of a text at `at`; gives its length in bytes. */
  writeUtf8(at: number, text: string): number {
    try {
      return writeUtf8(text, this.buffer, at);
    } catch (error) {
      throw new StoreError(`Text cannot be stored: ${(error as Error).message}`);
    }
  }

  /** The finished object: every byte up to the final write position. */
  finish(): Uint8Array {
    return this.buffer.slice(0, this.position);
  }
}

/** The store's reader for one object; every read outside the object is a format error. */
export class ObjectReader {
  constructor(private readonly bytes: Uint8Array) {}

  get length(): number {
    return this.bytes.length;
  }

  readUint16(at: number): number {
    this.ensure(at, 2);
    return (this.bytes[at] as number) | ((this.bytes[at + 1] as number) << 8);
  }

  readUint24(at: number): number {
    this.ensure(at, 3);
    return (
      (this.bytes[at] as number) |
      ((this.bytes[at + 1] as number) << 8) |
      ((this.bytes[at + 2] as number) << 16)
    );
  }

  /** Decodes `length` bytes from `at` as well-formed UTF-8. */
  readUtf8(at: number, length: number): string {
    this.ensure(at, length);
    try {
      return decodeUtf8Strict(this.bytes, at, at + length);
    } catch (error) {
      throw new StoreFormatError((error as Error).message);
    }
  }

  private ensure(at: number, width: number): void {
    if (at < 0 || at + width > this.bytes.length) {
      throw new StoreFormatError(
        `Stored object is truncated: ${width} bytes at ${at} lie outside its ${this.bytes.length} bytes`,
      );
    }
  }
}

/**
 * The offsets list the store hands a collection's companions: each property's slot offset in
 * property-id order, then the static size. Slots follow the two size bytes; every property is a
 * text, whose slot takes 3 bytes.
 */
export function offsetsFor(properties: readonly PropertySchema[]): number[] {
  const offsets = properties.map((_, i) => 2 + 3 * i);
  offsets.push(2 + 3 * properties.length);
  return offsets;
}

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
  /** The names being opened: a second open meanwhile would make its own key or backup. */
  private readonly opening = new Set<string>();

  constructor(private readonly openBackend: BackendFactory) {}

  /** The names of the instances open in this process. */
  instanceNames(): ReadonlySet<string> {
    return new Set(this.openInstances.keys());
  }

  getInstance(name = 'default'): ObjectStore | null {
    return this.openInstances.get(name) ?? null;
  }

  /** Creates or opens the database in `directory` and registers it under its name. */
  open(options: OpenOptions): Promise<ObjectStore> {
    const name = options.name ?? 'default';
    const open = this.openInstances;
    const taken = () => new StoreError(`Instance "${name}" has already been opened`);
    if (open.has(name) || this.opening.has(name)) return Promise.reject(taken());
    this.opening.add(name);
    return new Promise<StoreBackend>((resolve) =>
      resolve(
        this.openBackend({
          name,
          directory: options.directory,
          collections: options.schemas.map((schema) => schema.name),
          maxSizeMiB: options.maxSizeMiB ?? 1024,
          relaxedDurability: options.relaxedDurability ?? true,
        }),
      ),
    )
      .then((backend) => {
        const store = new ObjectStore(options.directory, backend, options.schemas, () =>
          open.delete(name),
        );
        open.set(name, store);
        return store;
      })
      .finally(() => this.opening.delete(name));
  }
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
 * bytes, reads of what has been committed, and write transactions that commit all or nothing.
 */
export class ObjectStore {
  private readonly offsets = new Map<string, number[]>();
  private asyncWritesInProgress = 0;
  private writeQueue: Promise<unknown> = Promise.resolve();
  private closed = false;

  /** @internal Opened through `StoreInstances.open`, which `unregister` tells of its close. */
  constructor(
    readonly directory: string,
    /** @internal */
    readonly backend: StoreBackend,
    schemas: readonly CollectionSchema<unknown>[],
    private readonly unregister: () => void,
  ) {
    for (const schema of schemas) this.offsets.set(schema.name, offsetsFor(schema.properties));
  }

  collection<T>(schema: CollectionSchema<T>): Collection<T> {
    return new Collection(this, schema, this.offsets.get(schema.name) as number[]);
  }

  /**
   * Runs `action` in an asynchronous write transaction, which commits once the action has
   * completed. Asynchronous write transactions run one after another; a failed one writes nothing.
   */
  writeTxn<R>(action: (txn: WriteTxn) => Promise<R>): Promise<R> {
    this.asyncWritesInProgress++;
    const done = this.writeQueue
      .then(() => {
        const txn = new WriteTxn();
        return action(txn).then((result) =>
          onLaterTurn(() => this.backend.commit(txn.operations)).then(() => result),
        );
      })
      .finally(() => {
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
    if (this.asyncWritesInProgress > 0) {
      throw new StoreError(
        'Cannot begin a synchronous write transaction while an asynchronous one is in progress',
      );
    }
    const txn = new WriteTxn();
    const result = action(txn);
    this.backend.commit(txn.operations);
    return result;
  }

  /** Closes the instance and unregisters its name. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unregister();
    this.backend.close();
  }

  /**
   * Keeps the stored data aside as unusable, after `failure` met it: this start goes on as it is,
   * and the next one begins with an empty store.
   */
  setAside(failure: Error): void {
    this.backend.setAside?.(failure);
  }
}

/** Collects the changes of one write transaction until it commits. */
class WriteTxn {
  /** @internal */
  readonly operations: StoreOperation[] = [];

  /** Adds the record to the transaction; a record that cannot be stored rejects. */
  put<T>(collection: Collection<T>, object: T): Promise<number> {
    return new Promise((resolve) => {
      const id = collection.schema.getId(object);
      this.operations.push({
        kind: 'put',
        collection: collection.schema.name,
        id,
        bytes: collection.encode(object),
      });
      collection.schema.attach(collection, id, object);
      resolve(id);
    });
  }

  clearSync<T>(collection: Collection<T>): void {
    this.operations.push({ kind: 'clear', collection: collection.schema.name });
  }
}

/** The typed records of one schema in one store instance. */
class Collection<T> {
  constructor(
    readonly store: ObjectStore,
    readonly schema: CollectionSchema<T>,
    /** Its slot offsets, then its static size. */
    readonly offsets: readonly number[],
  ) {}

  /** Reads one committed record. */
  get(id: number): Promise<T | null> {
    const store = this.store;
    return onLaterTurn(() => {
      try {
        const bytes = store.backend.read(this.schema.name, id);
        return bytes === null
          ? null
          : this.schema.deserialize(id, new ObjectReader(bytes), this.offsets, noEmbedded);
      } catch (error) {
        if (error instanceof StoreFormatError) store.setAside(error);
        throw error;
      }
    });
  }

  /** @internal */
  encode(object: T): Uint8Array {
    const offsets = this.offsets;
    const writer = new ObjectWriter(
      this.schema.estimateSize(object, offsets, noEmbedded),
      offsets[offsets.length - 1] as number,
    );
    this.schema.serialize(object, writer, offsets, noEmbedded);
    return writer.finish();
  }
}

export type { Collection, WriteTxn };
