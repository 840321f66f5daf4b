import {
  decodeUtf8Strict,
  TextFormatError,
  utf8Length,
  writeUtf8,
} from '../../../utils/text_codecs';
import type { BackendFactory, StoreBackend, StoreOperation } from './backend';
import type { AllOffsets, CollectionSchema, PropertySchema, PropertyType } from './schema';

/** A refusal or misuse reported by the object store. */
export class StoreError extends Error {
  override name = 'StoreError';
}

/** Stored bytes that do not hold a well-formed object. */
export class StoreFormatError extends Error {
  override name = 'StoreFormatError';
}

/** The largest value a 3-byte slot or length field can hold. */
export const MAX_UINT24 = 0xffffff;
/** The largest static size the 2-byte header can hold. */
export const MAX_STATIC_SIZE = 0xffff;

/**
 * The store's writer for one object. Before a record's serializer runs, the writer has put the
 * static size S in bytes 0 and 1 and zeroed the slots up to S; `position` then starts at S.
 */
export class ObjectWriter {
  private readonly buffer: Uint8Array;
  position: number;

  constructor(capacity: number, staticSize: number) {
    if (!Number.isInteger(staticSize) || staticSize < 2 || staticSize > MAX_STATIC_SIZE) {
      throw new StoreError(`Static size ${staticSize} does not fit the object header`);
    }
    if (capacity < staticSize) throw new StoreError('Size estimate is below the static size');
    this.buffer = new Uint8Array(capacity);
    this.buffer[0] = staticSize & 0xff;
    this.buffer[1] = staticSize >> 8;
    this.position = staticSize;
  }

  /** Writes a 24-bit little-endian value; a value beyond 24 bits is refused. */
  writeUint24(at: number, value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > MAX_UINT24) {
      throw new StoreError(`Value ${value} does not fit in 24 bits`);
    }
    this.ensure(at, 3);
    this.buffer[at] = value & 0xff;
    this.buffer[at + 1] = (value >> 8) & 0xff;
    this.buffer[at + 2] = (value >> 16) & 0xff;
  }

  /** Writes the UTF-8 form of a text at `at`; gives its length in bytes. */
  writeUtf8(at: number, text: string): number {
    let length: number;
    try {
      length = utf8Length(text);
    } catch (error) {
      throw new StoreError(`Text cannot be stored: ${(error as Error).message}`);
    }
    this.ensure(at, length);
    return writeUtf8(text, this.buffer, at);
  }

  /** The finished object: every byte up to the final write position. */
  finish(): Uint8Array {
    return this.buffer.slice(0, this.position);
  }

  private ensure(at: number, width: number): void {
    if (at < 0 || at + width > this.buffer.length) {
      throw new StoreError('Write outside the object (the size estimate was too low)');
    }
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
      if (error instanceof TextFormatError) throw new StoreFormatError(error.message);
      throw error;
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

/** The width of one property slot in the static part. */
const slotWidth: Record<PropertyType, number> = { String: 3 };

/**
 * The offsets list the store hands a collection's companions: each property's slot offset in
 * property-id order, then the static size. Slots follow the two size bytes.
 */
export function offsetsFor(properties: readonly PropertySchema[]): number[] {
  const sorted = [...properties].sort((a, b) => a.id - b.id);
  const offsets: number[] = [];
  let at = 2;
  for (const property of sorted) {
    offsets.push(at);
    at += slotWidth[property.type];
  }
  offsets.push(at);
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
 * bytes, reads of what has been committed, and write transactions that commit all or nothing.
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

  collection<T>(schema: CollectionSchema<T>): Collection<T> {
    const offsets = this.offsets.get(schema.name);
    if (offsets === undefined)
      throw new StoreError(`Collection ${schema.name} is not part of this store`);
    return new Collection(this, schema, offsets);
  }

  /**
   * Runs `action` in an asynchronous write transaction, which commits once the action has
   * completed. Asynchronous write transactions run one after another; a failed one writes nothing.
   */
  writeTxn<R>(action: (txn: WriteTxn) => Promise<R>): Promise<R> {
    this.checkOpen();
    this.asyncWritesInProgress++;
    const run = this.writeQueue.then(async () => {
      const txn = new WriteTxn();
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
    const txn = new WriteTxn();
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

/** Collects the changes of one write transaction until it commits. */
export class WriteTxn {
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
    /** Its slot offsets, then its static size. */
    readonly offsets: readonly number[],
  ) {}

  /** Reads one committed record. */
  get(id: number): Promise<T | null> {
    const store = this.store;
    return onLaterTurn(() => {
      const bytes = store.readBytes(this.schema.name, id);
      if (bytes === null) return null;
      try {
        return this.decode(id, bytes);
      } catch (error) {
        if (error instanceof StoreFormatError) store.setAside(error);
        throw error;
      }
    });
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
