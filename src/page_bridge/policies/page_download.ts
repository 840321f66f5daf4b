import type { SharedFile } from '../../platform/file_sharing/share_file';
import { maxPageDownloadBytes } from '../scripts/page_scripts';

/** A file a page handed over, as its page message carries it. */
export interface PageDownloadMessage {
  name: string;
  type: string;
  size: number;
  /** The file's bytes as base64; null when the file is larger than the app takes. */
  data: string | null;
}

/** A file to save, in the form the share sheet's binding takes. */
export type PageFile = SharedFile;

const base64Form = /^[A-Za-z0-9+/]*={0,2}$/;
const mediaTypeForm = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
/** Android's file systems take at most 255 bytes of UTF-8 in one file name. */
const maxNameBytes = 255;

/** The file to save from a page's message, or why it is not saved. */
export function pageFile(message: PageDownloadMessage): PageFile | { refused: string } {
  const { data } = message;
  const tooLarge = {
    refused: `it is larger than ${String(maxPageDownloadBytes / 1024 / 1024)} MB`,
  };
  if (data === null || message.size > maxPageDownloadBytes) return tooLarge;
  if (data.length % 4 !== 0 || !base64Form.test(data)) return { refused: 'its content is damaged' };
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if ((data.length / 4) * 3 - padding > maxPageDownloadBytes) return tooLarge;
  const mimeType = mediaType(message.type);
  return { name: safeFileName(message.name, mimeType), mimeType, base64: data };
}

/** A blob's type without its parameters, or a type that says nothing when it is not one. */
function mediaType(type: string): string {
  const bare = (type.split(';')[0] ?? '').trim().toLowerCase();
  return mediaTypeForm.test(bare) ? bare : 'application/octet-stream';
}

const extensions: Record<string, string> = {
  'text/csv': '.csv',
  'text/plain': '.txt',
  'application/json': '.json',
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
};

/**
 * The page's name for a file as one plain file name: no folder separators (so no way out of
 * the folder it is saved in), none of the characters Android's storage or a file address
 * cannot take, no leading dots (no hidden file, no ".."), at most 255 bytes of UTF-8 with the
 * extension kept and no character cut in two; "download" with the type's extension when
 * nothing is left.
 */
export function safeFileName(given: string, mimeType: string): string {
  const name = given
    .normalize('NFC')
    // Folder separators, characters FAT and file addresses refuse, and control characters.
    .replace(/[/\\:*?"<>|#%\p{Cc}\p{Cf}]/gu, '_')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (name.replace(/_/g, '') === '') return `download${extensions[mimeType] ?? ''}`;
  if (utf8Bytes(name) <= maxNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  let room = maxNameBytes - utf8Bytes(extension);
  let kept = '';
  for (const character of name.slice(0, name.length - extension.length)) {
    room -= utf8Bytes(character);
    if (room < 0) break;
    kept += character;
  }
  return kept + extension;
}

/** How many bytes a text takes in UTF-8. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
