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
  openDB(): Promise<ObjectStore> {
    const stores = this.stores;
    if (stores.instanceNames().size === 0) {
      return appDocumentsDirectory().then((directory) =>
        stores.open({
          schemas: [UserModelSchema],
          directory,
          name: 'default',
          maxSizeMiB: 1024,
          relaxedDurability: true,
        }),
      );
    }
    const instance = stores.getInstance('default');
    return instance === null
      ? Promise.reject(new TypeError('No store instance named "default" is open'))
      : Promise.resolve(instance);
  }

  /** The stored link, or "". */
  getQlink(): Promise<string> {
    return this.openDB()
      .then((store) => store.userModels.get(userId))
      .then((user) => user?.qLink ?? '');
  }

  /**
   * Whether a non-empty link is stored. A record without a link fails with a type error; since
   * it would fail so at every start, the store keeps it aside for the next one.
   */
  isLoggedIn(): Promise<boolean> {
    return this.openDB().then((store) =>
      store.userModels.get(userId).then((user) => {
        if (user === null) return false;
        if (user.qLink === null) {
          const failure = new TypeError('The stored record holds no link');
          store.setAside(failure);
          throw failure;
        }
        return user.qLink !== '';
      }),
    );
  }

  /** Stores `link` as the record with id 1; completes once the write has committed. */
  saveLink(link: string): Promise<void> {
    return this.openDB().then((store) => {
      const user = new UserModel();
      user.id = userId;
      user.qLink = link;
      return store.writeTxn((txn) => txn.put(store.userModels, user)).then(() => undefined);
    });
  }

  /** Removes the record; the clear commits before this completes. */
  logOutUser(): Promise<void> {
    return this.openDB().then((store) => {
      store.writeTxnSync((txn) => txn.clearSync(store.userModels));
    });
  }
}
