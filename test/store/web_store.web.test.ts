import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { StoreFormatError } from '../../src/app_functions/local_store/object_store/object_store';
import { listenToLog } from '../../src/utils/logger';
import { describeUserStore } from '../support/user_store_table';
import { stores } from '../support/store_fixture';

const recordKey = 'zelvo-store/default/UserModel/1';
const backupKey = 'zelvo-store-backups/default/UserModel/1';
const restart = () => stores.getInstance('default')?.close();

afterEach(() => {
  restart();
  localStorage.clear();
});

// In the preview each record lies in localStorage, its bytes in base64.
describeUserStore('localStorage', () => ({
  restart,
  keptBytes: () => {
    const kept = localStorage.getItem(recordKey);
    return kept === null ? null : Uint8Array.from(atob(kept), (c) => c.charCodeAt(0));
  },
  keep: (bytes) => localStorage.setItem(recordKey, btoa(String.fromCharCode(...bytes))),
}));

/** Fills localStorage with one more value, so that `free` code units of its quota are left. */
function fillLeaving(free: number): void {
  // The largest filler that fits, found by halving: low always fits, high never does.
  let low = 0;
  let high = 1 << 24;
  while (high - low > 1) {
    const size = Math.floor((low + high) / 2);
    try {
      localStorage.setItem('filler', 'x'.repeat(size));
      low = size;
    } catch {
      high = size;
    }
  }
  localStorage.setItem('filler', 'x'.repeat(low - free));
}

describe('a damaged value in a full localStorage', () => {
  const damaged = '%% not base64 %%';
  // The backup's key is longer than the value's own by the difference of their prefixes.
  const longer = backupKey.length - recordKey.length;

  it.each<[string, number, { record: string | null; backup: string | null }, string]>([
    [
      'is kept aside where it leaves room for its backup',
      longer,
      { record: null, backup: damaged },
      'its data was kept aside at localStorage zelvo-store-backups/default/',
    ],
    [
      'still leaves when its backup cannot be written, so the next start opens empty',
      longer - 1,
      { record: null, backup: null },
      'its data could not be kept aside (QuotaExceededError)',
    ],
  ])('%s', async (_name, free, kept, line) => {
    localStorage.setItem(recordKey, damaged);
    fillLeaving(free);
    const lines: string[] = [];
    const stop = listenToLog((_level, text) => lines.push(text));
    await expect(new IsarServices(stores).getQlink()).rejects.toThrow(StoreFormatError);
    stop();
    expect({
      record: localStorage.getItem(recordKey),
      backup: localStorage.getItem(backupKey),
    }).toEqual(kept);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
  });
});
