import {
  offsetsFor,
  StoreError,
  StoreFormatError,
  type ObjectReader,
  type ObjectWriter,
} from './object_store/object_store';
import type { AllOffsets, CollectionSchema } from './object_store/schema';

/** The largest value a 3-byte slot or length field can hold. */
const MAX_UINT24 = 0xffffff;

/** The one stored record: the signed-in user's login link under the key 1. */
export class UserModel {
  id = 0;
  qLink: string | null = null;
}

function _userModelEstimateSize(
  object: UserModel,
  offsets: readonly number[],
  _allOffsets: AllOffsets,
): number {
  const staticSize = offsets[offsets.length - 1] as number;
  // Three bytes per UTF-16 code unit bound the UTF-8 form.
  return object.qLink === null ? staticSize : staticSize + 3 + object.qLink.length * 3;
}

function _userModelSerialize(
  object: UserModel,
  writer: ObjectWriter,
  offsets: readonly number[],
  _allOffsets: AllOffsets,
): void {
  const slot = offsets[0] as number;
  const value = object.qLink;
  if (value === null) {
    writer.writeUint24(slot, 0);
    return;
  }
  const at = writer.position;
  if (at > MAX_UINT24) throw new StoreError('qLink cannot be stored: its offset passes 24 bits');
  const length = writer.writeUtf8(at + 3, value);
  if (length > MAX_UINT24) {
    throw new StoreError(`qLink cannot be stored: its ${length} bytes pass the 24-bit limit`);
  }
  writer.writeUint24(slot, at);
  writer.writeUint24(at, length);
  writer.position = at + 3 + length;
}

/**
 * Reads a text property from its slot. An object written with a static part that has no slot for
 * it (static size not above the slot) holds it as absent, whatever follows that static part. An
 * object of this version's static size must end exactly where its content ends (S bytes when
 * absent, S + 3 + N when present), so a length field that does not match the object is a format
 * error, never a shorter text. An object with another static size comes from another layout of
 * the schema, which may keep more behind its static part: its text is read at its slot, and must
 * lie behind the static part and inside the object.
 */
function readText(reader: ObjectReader, slot: number, thisStaticSize: number): string | null {
  const staticSize = reader.readUint16(0);
  if (slot >= staticSize) return null;
  if (slot + 3 > staticSize || reader.length < staticSize) {
    throw new StoreFormatError('Stored object is shorter than its static part');
  }
  const exact = staticSize === thisStaticSize;
  const at = reader.readUint24(slot);
  if (at === 0) {
    if (exact) expectLength(reader, staticSize);
    return null;
  }
  if (exact ? at !== staticSize : at < staticSize) {
    throw new StoreFormatError('Stored text does not start right after the static part');
  }
  const length = reader.readUint24(at);
  if (exact) expectLength(reader, at + 3 + length);
  return reader.readUtf8(at + 3, length);
}

function expectLength(reader: ObjectReader, expected: number): void {
  if (reader.length !== expected) {
    throw new StoreFormatError(
      `Stored object is ${reader.length} bytes long where its content takes ${expected}`,
    );
  }
}

function _userModelDeserialize(
  id: number,
  reader: ObjectReader,
  offsets: readonly number[],
  _allOffsets: AllOffsets,
): UserModel {
  const object = new UserModel();
  object.id = id;
  object.qLink = readText(reader, offsets[0] as number, offsets[offsets.length - 1] as number);
  return object;
}

function _userModelDeserializeProp(
  reader: ObjectReader,
  propertyId: number,
  offset: number,
  _allOffsets: AllOffsets,
): unknown {
  switch (propertyId) {
    case 0:
      return readText(reader, offset, thisLayoutStaticSize());
    default:
      throw new StoreError(`Unknown property with id ${propertyId}`);
  }
}

/** This version's static size, as the store lays out the schema's properties. */
function thisLayoutStaticSize(): number {
  const offsets = offsetsFor(UserModelSchema.properties);
  return offsets[offsets.length - 1] as number;
}

function _userModelGetId(object: UserModel): number {
  return object.id;
}

function _userModelGetLinks(_object: UserModel): readonly unknown[] {
  return [];
}

function _userModelAttach(_collection: unknown, id: number, object: UserModel): void {
  object.id = id;
}

export const UserModelSchema: CollectionSchema<UserModel> = {
  name: 'UserModel',
  id: BigInt('7195426469378571114'),
  idName: 'id',
  properties: [{ name: 'qLink', id: 0, type: 'String' }],
  indexes: [],
  links: [],
  embeddedSchemas: [],
  version: 'zelvo-store-1',
  estimateSize: _userModelEstimateSize,
  serialize: _userModelSerialize,
  deserialize: _userModelDeserialize,
  deserializeProp: _userModelDeserializeProp,
  getId: _userModelGetId,
  getLinks: _userModelGetLinks,
  attach: _userModelAttach,
};
