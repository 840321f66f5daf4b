import type { PageDownloadMessage } from './policies/page_download';

/** A page message: what a service page posts to the app, as the host reads it. */
export type PageMessage =
  | { kind: 'console'; text: string }
  | { kind: 'loadStart' }
  | { kind: 'pageLeave' }
  | { kind: 'frameTap' }
  | ({ kind: 'download' } & PageDownloadMessage);

/** Reads a page message; anything else gives null. */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  switch (record.kind) {
    case 'console':
      return typeof record.text === 'string' ? { kind: 'console', text: record.text } : null;
    case 'loadStart':
    case 'pageLeave':
    case 'frameTap':
      return { kind: record.kind };
    case 'download': {
      const { name, type, size, data } = record;
      if (typeof name !== 'string' || typeof type !== 'string' || typeof size !== 'number')
        return null;
      if (data !== null && typeof data !== 'string') return null;
      return { kind: 'download', name, type, size, data };
    }
    default:
      return null;
  }
}
