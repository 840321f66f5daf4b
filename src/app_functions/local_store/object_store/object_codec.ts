import {
  decodeUtf8Strict,
  TextFormatError,
  utf8Length,
  writeUtf8,
} from '../../../utils/text_codecs';
import { StoreError, StoreFormatError } from './errors';
import type { PropertySchema, PropertyType } from './schema';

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
