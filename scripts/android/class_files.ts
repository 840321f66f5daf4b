/*
 * Decodes just enough of two binary formats to list what compiled code refers to. Zip entries come
 * out as buffers in memory, so a JAR inside an AAR can go straight back into the zip reader and
 * its class files on to the constant pool reader. Neither reader touches the disk or keeps state
 * between calls, and both throw when the format's signature is not found.
 */
import { inflateRawSync } from 'node:zlib';

/** A member one class file refers to: owner class, name and JVM descriptor. */
export type MemberRef = { owner: string; name: string; descriptor: string };

/** What a class file refers to: its own name, the classes it names and the members it uses. */
type ClassRefs = { name: string; classes: string[]; members: MemberRef[] };

/** Reads the constant pool of a class file (JVM spec, chapter 4.4). */
export function readClassRefs(bytes: Buffer): ClassRefs {
  if (bytes.readUInt32BE(0) !== 0xcafebabe) throw new Error('Not a class file');
  // The count is one above the highest index, since index 0 is unused: a count of 5 means indexes
  // 1 to 4.
  const count = bytes.readUInt16BE(8);
  // Kept by pool index, with gaps for other tags. An entry may point to a later one, so names are
  // looked up only after the loop.
  const utf8: (string | undefined)[] = [];
  const classIndex: number[] = [];
  const nameAndType: [number, number][] = [];
  const refs: [number, number][] = [];
  let offset = 10;
  for (let i = 1; i < count; i++) {
    const tag = bytes[offset];
    switch (tag) {
      case 1: {
        const length = bytes.readUInt16BE(offset + 1);
        utf8[i] = bytes.toString('utf8', offset + 3, offset + 3 + length);
        offset += 3 + length;
        break;
      }
      case 7:
        classIndex[i] = bytes.readUInt16BE(offset + 1);
        offset += 3;
        break;
      case 9:
      case 10:
      case 11:
        refs.push([bytes.readUInt16BE(offset + 1), bytes.readUInt16BE(offset + 3)]);
        offset += 5;
        break;
      case 12:
        nameAndType[i] = [bytes.readUInt16BE(offset + 1), bytes.readUInt16BE(offset + 3)];
        offset += 5;
        break;
      case 3:
      case 4:
      case 17:
      case 18:
        offset += 5;
        break;
      case 5:
      case 6:
        offset += 9;
        // A long or double takes two indexes. Without this step, later entries would be stored one
        // index too low.
        i++;
        break;
      case 8:
      case 16:
      case 19:
      case 20:
        offset += 3;
        break;
      case 15:
        offset += 4;
        break;
      default:
        throw new Error(`Unknown constant pool tag ${String(tag)}`);
    }
  }
  const className = (index: number): string => utf8[classIndex[index] ?? 0] ?? '';
  // The offset is now just past the pool, where two bytes of access flags come before the index of
  // this class.
  const thisClass = className(bytes.readUInt16BE(offset + 2));
  const classes = classIndex.flatMap((nameIndex) => (nameIndex ? [utf8[nameIndex] ?? ''] : []));
  const members = refs.map(([owner, nat]) => {
    const [name, descriptor] = nameAndType[nat] ?? [0, 0];
    return { owner: className(owner), name: utf8[name] ?? '', descriptor: utf8[descriptor] ?? '' };
  });
  return { name: thisClass, classes, members };
}

/** The entries of a zip archive (AAR, JAR), by name; only stored and deflated entries. */
export function readZip(archive: Buffer): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  // The end record is at least 22 bytes long and an archive comment may follow it, so the search
  // starts there and goes backwards.
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error('Not a zip archive');
  const total = archive.readUInt16LE(end + 10);
  let offset = archive.readUInt32LE(end + 16);
  for (let i = 0; i < total; i++) {
    const method = archive.readUInt16LE(offset + 10);
    const size = archive.readUInt32LE(offset + 20);
    const nameLength = archive.readUInt16LE(offset + 28);
    const extraLength = archive.readUInt16LE(offset + 30);
    const commentLength = archive.readUInt16LE(offset + 32);
    const local = archive.readUInt32LE(offset + 42);
    const name = archive.toString('utf8', offset + 46, offset + 46 + nameLength);
    // The name and extra lengths are read again from the local header, as its extra field can
    // differ in length from the central directory's.
    const dataStart =
      local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const data = archive.subarray(dataStart, dataStart + size);
    if (method === 0) entries.set(name, data);
    else if (method === 8) entries.set(name, inflateRawSync(data));
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
