/*
 * These tests post a file from a page into a rendered Android web view host and check three
 * places: the fake share sheet, the cache folder on disk and the log. pageHandsOver sets the
 * bridge's support, renders the host, posts the message and waits for the work to settle. The
 * share list, the real folder and the log lines are emptied before each test, so a missing
 * page-files folder shows that the refused file left nothing behind.
 */
import { existsSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { maxPageDownloadBytes } from '../../src/page_bridge/scripts/page_scripts';
import type { BridgeSupport } from '../../modules/zelvo-webview';
import { listenToLog } from '../../src/utils/logger';
import { fakeSharing } from '../mocks/expo-sharing';
import fileSystem from '../mocks/expo-file-system';
import { fakeWebViewBridge } from '../mocks/zelvo-webview';
import { flush, postFromPage } from '../support/app_fixture';
import { renderHost, resetWebViews, serviceOrigin } from '../support/web_view_host';

/**
 * The mock gives a percent-encoded URI, but node:fs needs a plain path. The checks append
 * `page-files` without a separator, so they rely on this path ending in a slash.
 */
const cacheFolder = decodeURIComponent(new URL(fileSystem.cacheDirectory).pathname);
const csv = 'time,bay,customer\n08:30,1,Ana Souza\n';

let lines: string[] = [];
let stopListening = () => undefined as void;
beforeEach(() => {
  resetWebViews();
  fakeSharing.shared.length = 0;
  rmSync(cacheFolder, { recursive: true, force: true });
  lines = [];
  stopListening = listenToLog((_level, line) => lines.push(line));
});
afterEach(() => stopListening());

/** The Android web view host, on react-native-webview's JavaScript, with a page's file posted. */
async function pageHandsOver(
  file: Record<string, unknown>,
  { origin = serviceOrigin, isMainFrame = true, support = {} as Partial<BridgeSupport> } = {},
): Promise<void> {
  // Merged before the render, so the host starts with this support; fields a test leaves out keep
  // their present value.
  fakeWebViewBridge.support = { ...fakeWebViewBridge.support, ...support };
  await renderHost(`${serviceOrigin}/ApiLogin?username=maria&apikey=K1&FcmToken=T`);
  postFromPage({ kind: 'download', ...file }, origin, isMainFrame);
  await flush();
}

/**
 * The size counts UTF-8 bytes, not characters, so it matches what the base64 data decodes to even
 * when the content is not ASCII.
 */
const bookings = (name: string, type = 'text/csv;charset=utf-8', content = csv) => ({
  name,
  type,
  size: Buffer.byteLength(content),
  data: Buffer.from(content).toString('base64'),
});

describe('a file the service page makes', () => {
  it.each<[string, string, string, string]>([
    ["the day's export", 'bookings-2026-12-20.csv', 'bookings-2026-12-20.csv', 'text/csv'],
    [
      'a name that climbs out of the folder',
      '../../files/default.zelvo.db',
      '_.._files_default.zelvo.db',
      'text/csv',
    ],
    ['no name', '', 'download.csv', 'text/csv'],
    ['a name a URI must escape', '予約 (1) 100 ü.csv', '予約 (1) 100 ü.csv', 'text/csv'],
  ])(
    'is saved in the cache and offered on the share sheet under its name: %s',
    async (_case, given, saved, mimeType) => {
      await pageHandsOver(bookings(given));
      expect(fakeSharing.shared.map((s) => [s.options, s.content.toString()])).toEqual([
        [{ mimeType, dialogTitle: saved }, csv],
      ]);
      const path = decodeURIComponent(new URL(fakeSharing.shared[0]?.uri ?? '').pathname);
      // The folder must match exactly: a `../` left in the saved name would put the file in
      // another directory.
      expect(dirname(path)).toBe(`${cacheFolder}page-files`);
      expect(path.endsWith(`/${saved}`)).toBe(true);
    },
  );

  it('keeps binary content as it is', async () => {
    // 0x89 and 0xff are not valid UTF-8 here, so a detour through text would change them.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0a]);
    await pageHandsOver({
      name: 'car.png',
      type: 'image/png',
      size: bytes.length,
      data: bytes.toString('base64'),
    });
    expect(fakeSharing.shared[0]?.content).toEqual(bytes);
  });

  // One oversized file only announces its size, with null data, and the other carries 5,242,880
  // bytes. The damaged one has `*`, which is outside the base64 alphabet.
  it.each<[string, Record<string, unknown>, Parameters<typeof pageHandsOver>[1], string[]]>([
    ['from a page of another site', bookings('x.csv'), { origin: 'https://ads.example' }, []],
    [
      'from a frame where only the main page is heard',
      bookings('x.csv'),
      { isMainFrame: false, support: { documentStart: false } },
      [],
    ],
    [
      'larger than the app takes',
      { name: 'all.csv', type: 'text/csv', size: maxPageDownloadBytes + 1, data: null },
      {},
      ['A file from the page was not saved: it is larger than 4 MB'],
    ],
    [
      'larger than the app takes, with its content',
      bookings('month.csv', 'text/csv', 'x'.repeat(5 * 1024 * 1024)),
      {},
      ['A file from the page was not saved: it is larger than 4 MB'],
    ],
    [
      'with damaged content',
      { name: 'x.csv', type: 'text/csv', size: 3, data: 'a*b=' },
      {},
      ['A file from the page was not saved: its content is damaged'],
    ],
  ])('is not saved %s', async (_case, file, where, logged) => {
    await pageHandsOver(file, where);
    expect(fakeSharing.shared).toEqual([]);
    expect(existsSync(`${cacheFolder}page-files`)).toBe(false);
    // Only lines about files are compared, so other logging does not matter; the first two cases
    // expect a refusal without such a line.
    expect(lines.filter((line) => line.startsWith('A file'))).toEqual(logged);
  });

  it('is saved from a frame of the service inside its page', async () => {
    // The same kind of frame as in the refused case above, but with the bridge's support left as
    // it is.
    await pageHandsOver(bookings('week.csv'), { isMainFrame: false });
    expect(fakeSharing.shared.map((s) => s.options.dialogTitle)).toEqual(['week.csv']);
  });
});
