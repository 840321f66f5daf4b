import { Collection, ObjectStore } from './object_store/object_store';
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
