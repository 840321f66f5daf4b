import type { ObjectReader, ObjectWriter } from './object_store';

export type PropertyType = 'String';

export interface PropertySchema {
  name: string;
  id: number;
  type: PropertyType;
}

/** Offsets lists of embedded types, passed to the companions and not consulted by them. */
export type AllOffsets = ReadonlyMap<string, readonly number[]>;

/** What the store knows of one collection and the companions that turn records into bytes. */
export interface CollectionSchema<T> {
  name: string;
  /** A signed 64-bit identity of the collection. */
  id: bigint;
  idName: string;
  properties: readonly PropertySchema[];
  indexes: readonly never[];
  links: readonly never[];
  embeddedSchemas: readonly never[];
  /** The version of the tool that laid out this schema. */
  version: string;
  estimateSize(object: T, offsets: readonly number[], allOffsets: AllOffsets): number;
  serialize(
    object: T,
    writer: ObjectWriter,
    offsets: readonly number[],
    allOffsets: AllOffsets,
  ): void;
  deserialize(
    id: number,
    reader: ObjectReader,
    offsets: readonly number[],
    allOffsets: AllOffsets,
  ): T;
  deserializeProp(
    reader: ObjectReader,
    propertyId: number,
    offset: number,
    allOffsets: AllOffsets,
  ): unknown;
  getId(object: T): number;
  getLinks(object: T): readonly unknown[];
  attach(collection: unknown, id: number, object: T): void;
}
