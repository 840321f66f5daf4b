import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { StoreError } from '../../src/app_functions/local_store/object_store/errors';
import { ObjectStore } from '../../src/app_functions/local_store/object_store/object_store';

const service = () => new IsarServices();
const restart = () => ObjectStore.getInstance('default')?.close();

afterEach(() => {
  restart();
  localStorage.clear();
});

describe('the preview store over localStorage', () => {
  it('keeps the link across a restart in the exact record bytes and clears it', async () => {
    expect(await service().isLoggedIn()).toBe(false);
    await service().saveLink('a/b');
    restart();
    expect(await service().getQlink()).toBe('a/b');
    const stored = localStorage.getItem('zelvo-store/default/UserModel/1') as string;
    expect(Array.from(atob(stored), (c) => c.charCodeAt(0))).toEqual([
      5, 0, 5, 0, 0, 3, 0, 0, 0x61, 0x2f, 0x62,
    ]);
    await service().logOutUser();
    restart();
    expect(await service().getQlink()).toBe('');
    expect(localStorage.getItem('zelvo-store/default/UserModel/1')).toBeNull();
  });

  it('refuses a clear during a save and keeps the record', async () => {
    await service().saveLink('old');
    const saving = service().saveLink('new');
    await expect(service().logOutUser()).rejects.toThrow(StoreError);
    await saving;
    expect(await service().getQlink()).toBe('new');
  });

  it('gives a clear format error for a damaged record', async () => {
    await service().openDB();
    localStorage.setItem('zelvo-store/default/UserModel/1', btoa('\u0005\u0000\u0005'));
    await expect(service().getQlink()).rejects.toThrow(/truncated|shorter/);
  });
});
