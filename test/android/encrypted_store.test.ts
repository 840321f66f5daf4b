import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { ObjectStore } from '../../src/app_functions/local_store/object_store/object_store';
import { storeKeyName } from '../../src/app_functions/local_store/object_store/store_key';
import { listenToLog } from '../../src/utils/logger';
import { vault, writes } from '../mocks/expo-secure-store';
import { statementLog } from '../mocks/expo-sqlite';

jest.mock('expo-file-system', () => {
  const fs = jest.requireActual('node:fs');
  const os = jest.requireActual('node:os');
  const path = jest.requireActual('node:path');
  return {
    Paths: { document: { uri: `file://${fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-enc-'))}/` } },
  };
});

const restart = () => ObjectStore.getInstance('default')?.close();

beforeEach(() => {
  restart();
  vault.clear();
  writes.length = 0;
  statementLog.length = 0;
});
afterAll(() => restart());

describe('the encrypted store on Android', () => {
  it('makes the key once, reuses it after a restart and hands it over before any other statement', async () => {
    const lines: string[] = [];
    const stop = listenToLog((_level, line) => lines.push(line));
    await new IsarServices().saveLink(
      'https://svc.example/ApiLogin?username=u&apikey=K&FcmToken=T',
    );
    restart();
    expect(await new IsarServices().getQlink()).toContain('apikey=K');
    stop();

    const key = vault.get(storeKeyName) as string;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(writes).toEqual([storeKeyName]);
    expect(statementLog).toHaveLength(2);
    for (const statements of statementLog) expect(statements[0]).toBe(`PRAGMA key = "x'${key}'"`);
    expect(lines.some((line) => line.includes(key))).toBe(false);
  });

  it('refuses a kept key that is not well-formed instead of replacing it', async () => {
    vault.set(storeKeyName, "abc'; DROP TABLE x; --");
    await expect(new IsarServices().openDB()).rejects.toThrow('not well-formed');
    expect(vault.get(storeKeyName)).toBe("abc'; DROP TABLE x; --");
    expect(statementLog).toHaveLength(0);
  });
});
