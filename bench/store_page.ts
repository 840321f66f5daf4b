import { IsarServices } from '../src/app_functions/local_store/isar_services';
import { StoreInstances } from '../src/app_functions/local_store/object_store/object_store';
import { openPlatformBackend } from '../src/app_functions/local_store/object_store/open_backend';
import { ObjectWriter } from '../src/app_functions/local_store/object_store/object_store';
import { UserModel, UserModelSchema } from '../src/app_functions/local_store/user_model';

// A page exported with the app's own toolchain that runs the store on the backend the preview
// ships (localStorage) next to raw localStorage calls on the same bytes.

const noEmbedded = new Map<string, number[]>();
const stores = new StoreInstances(openPlatformBackend);

/** The record's bytes in base64, as the browser backend keeps them. */
function recordText(link: string): string {
  const user = new UserModel();
  user.id = 1;
  user.qLink = link;
  const writer = new ObjectWriter(UserModelSchema.estimateSize(user, [2, 5], noEmbedded), 5);
  UserModelSchema.serialize(user, writer, [2, 5], noEmbedded);
  let binary = '';
  for (const byte of writer.finish()) binary += String.fromCharCode(byte);
  return btoa(binary);
}

async function store(link: string, rounds: number): Promise<number> {
  const service = new IsarServices(stores);
  await service.openDB();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    await service.saveLink(link);
    await service.getQlink();
  }
  return ((performance.now() - start) * 1000) / rounds;
}

function raw(link: string, rounds: number): number {
  const key = 'zelvo-bench/raw/1';
  const text = recordText(link);
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    localStorage.setItem(key, text);
    localStorage.getItem(key);
  }
  const elapsed = performance.now() - start;
  localStorage.removeItem(key);
  return (elapsed * 1000) / rounds;
}

Object.assign(globalThis, { zelvoStoreBench: { store, raw } });
