import { appDocumentsDirectory } from '../../platform/app_directories/app_directories';
import { ObjectStore, type Collection, type StoreInstances } from './object_store/object_store';
import { UserModel, UserModelSchema } from './user_model';

declare module './object_store/object_store' {
  interface ObjectStore {
    /** The typed collection of `UserModel` records. */
    readonly userModels: Collection<UserModel>;
  }
}

/** GetUserModelCollection: gives every store instance its `userModels` accessor. */
(function GetUserModelCollection() {
  Object.defineProperty(ObjectStore.prototype, 'userModels', {
    configurable: true,
    get(this: ObjectStore): Collection<UserModel> {
      return this.collection(UserModelSchema);
    },
  });
})();

const userId = 1;

/**
 * The user store: one `UserModel` record holding the user login link. It keeps no state of its
 * own: all shared state is the process's open instance in `stores`, and nothing is caught.
 */
export class IsarServices {
  constructor(private readonly stores: StoreInstances) {}

  /** Opens the store once per process; later calls give the open instance. */
  async openDB(): Promise<ObjectStore> {
    if (this.stores.instanceNames().size === 0) {
      const directory = await appDocumentsDirectory();
      return this.stores.open({
        schemas: [UserModelSchema],
        directory,
        name: 'default',
        maxSizeMiB: 1024,
        relaxedDurability: true,
      });
    }
    const instance = this.stores.getInstance('default');
    if (instance === null) throw new TypeError('No store instance named "default" is open');
    return instance;
  }

  /** The stored link, or "". */
  async getQlink(): Promise<string> {
    const store = await this.openDB();
    const user = await store.userModels.get(userId);
    return user?.qLink ?? '';
  }

  /**
   * Whether a non-empty link is stored. A record without a link fails with a type error; since
   * it would fail so at every start, the store keeps it aside for the next one.
   */
  async isLoggedIn(): Promise<boolean> {
    const store = await this.openDB();
    const user = await store.userModels.get(userId);
    if (user === null) return false;
    if (user.qLink === null) {
      const failure = new TypeError('The stored record holds no link');
      store.setAside(failure);
      throw failure;
    }
    return user.qLink !== '';
  }

  /** Stores `link` as the record with id 1; completes once the write has committed. */
  async saveLink(link: string): Promise<void> {
    const store = await this.openDB();
    const user = new UserModel();
    user.id = userId;
    user.qLink = link;
    await store.writeTxn(async (txn) => {
      await txn.put(store.userModels, user);
    });
  }

  /** Removes the record; the clear commits before this completes. */
  async logOutUser(): Promise<void> {
    const store = await this.openDB();
    store.writeTxnSync((txn) => txn.clearSync(store.userModels));
  }
}
