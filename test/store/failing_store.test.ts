/*
 * Drives the link-loading bloc against a real SQLite store whose reads can be made to throw. The
 * wrapped opener hands commits and closing straight to the backend, so the shared `health` flag
 * breaks nothing but reads. The test sets the flag, sends a load event, clears the flag and sends
 * a second one, comparing the states seen after each.
 */
import type { StoreBackend } from '../../src/app_functions/local_store/object_store/backend';
import { openPlatformBackend } from '../../src/app_functions/local_store/object_store/open_backend.node';
import { StoreInstances } from '../../src/app_functions/local_store/object_store/object_store';
import { LoadLinkBloc } from '../../src/blocs/load_link/load_link_bloc';
import { createAppServices } from '../../src/app_services';
import { LoadLinkEvent } from '../../src/blocs/load_link/load_link_event';
import { settle } from '../support/settle';
import { withFreshDocumentsDirectory } from '../support/store_fixture';

withFreshDocumentsDirectory();

describe('a store that fails after start-up', () => {
  const health = { failing: false };
  // The store on SQLite, whose reads fail while `health` says so.
  const stores = new StoreInstances(async (options) => {
    const backend: StoreBackend = await openPlatformBackend(options);
    return {
      read: (collection, id) => {
        // The flag is checked at read time, not at opening, so a store that is already open can
        // break and come back.
        if (health.failing) throw new Error('disk I/O error');
        return backend.read(collection, id);
      },
      commit: (operations) => backend.commit(operations),
      close: () => backend.close(),
    };
  });
  afterEach(() => stores.getInstance('default')?.close());

  it('makes link loading end in the retry state, and a retry recovers once the store is back', async () => {
    const bloc = new LoadLinkBloc({
      ...createAppServices({ stores }).loadLinkDependencies(),
      getPushToken: async () => 'T',
    });
    const seen: string[] = [];
    bloc.subscribe(() => seen.push(bloc.state.toString()));
    health.failing = true;
    bloc.add(LoadLinkEvent.loadLink());
    await settle();
    expect(seen).toEqual(['LoadLinkState.initial()', 'LoadLinkState.linkLoadFail()']);
    health.failing = false;
    bloc.add(LoadLinkEvent.loadLink());
    await settle();
    // The first two entries belong to the failed attempt. The retry starts again from the initial
    // state, and its link ends in the `T` given by the push token stub.
    expect(seen.slice(2)).toEqual([
      'LoadLinkState.initial()',
      'LoadLinkState.linkLoadSuccess(link: http://127.0.0.1:8080/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T)',
    ]);
  });
});
