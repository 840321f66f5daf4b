/*
 * The table gives safeFileName a page's name and type and checks the exact name it returns. It
 * covers path separators, control characters, empty names and the 255-byte limit.
 */
import { safeFileName } from '../../src/page_bridge/policies/page_download';

describe("a page's name for a file", () => {
  // With its extension this is 305 bytes. The extension survives the cut, so 250 letters and
  // `.xlsx` make exactly 255.
  const long = `${'b'.repeat(300)}.xlsx`;
  // Three bytes a character in UTF-8: 100 characters are already 300 bytes.
  const japanese = `${'予約'.repeat(60)}.csv`;
  // The Japanese name keeps 83 characters: 249 bytes and 4 for `.csv` make 253, and one more
  // character would reach 256.
  it.each<[string, string, string]>([
    ['bookings-2026-12-20.csv', 'text/csv', 'bookings-2026-12-20.csv'],
    ['Today’s bookings (Bay 1).csv', 'text/csv', 'Today’s bookings (Bay 1).csv'],
    ['../../databases/default.zelvo.db', 'text/csv', '_.._databases_default.zelvo.db'],
    ['..\\..\\shared_prefs\\SecureStore.xml', 'text/xml', '_.._shared_prefs_SecureStore.xml'],
    ['/data/data/app/x.csv', 'text/csv', '_data_data_app_x.csv'],
    ['%2e%2e%2fx.csv', 'text/csv', '_2e_2e_2fx.csv'],
    ['..', 'text/csv', 'download.csv'],
    ['.hidden', 'text/plain', 'hidden'],
    [' report.csv. ', 'text/csv', 'report.csv'],
    ['a:b*c?d"e<f>g|h#i.txt', 'text/plain', 'a_b_c_d_e_f_g_h_i.txt'],
    ['line\nbreak\u0000.csv', 'text/csv', 'line_break_.csv'],
    ['invoice\u202Efdp.exe', 'application/pdf', 'invoice_fdp.exe'],
    ['', 'application/pdf', 'download.pdf'],
    ['///', 'application/x-unknown', 'download'],
    [`${'b'.repeat(150)}.xlsx`, 'application/octet-stream', `${'b'.repeat(150)}.xlsx`],
    [long, 'application/octet-stream', `${'b'.repeat(250)}.xlsx`],
    [japanese, 'text/csv', `${'予約'.repeat(41)}予.csv`],
    // Four bytes each: 63 fit in 255, and no character is cut in two.
    ['😀'.repeat(120), 'text/plain', '😀'.repeat(63)],
    [`${'é'.repeat(200)}.pdf`, 'application/pdf', `${'é'.repeat(125)}.pdf`],
  ])('%j (%s) is saved as %j', (given, mimeType, saved) => {
    expect(safeFileName(given, mimeType)).toBe(saved);
    // The limit is in bytes, so string length would pass names that are too long.
    expect(Buffer.byteLength(saved)).toBeLessThanOrEqual(255);
  });
});
