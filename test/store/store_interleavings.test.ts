/*
 * Races a sign-out against a save that is still pending, starting the sign-out after zero to nine
 * timer turns. Each round rebuilds the same starting record, then files the result as refused or
 * under the final record state. Across the delays, both a refusal and an absent record must turn
 * up.
 */
import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { StoreError } from '../../src/app_functions/local_store/object_store/object_store';
import { closeAllStores, withFreshDocumentsDirectory, stores } from '../support/store_fixture';

withFreshDocumentsDirectory();
const service = () => new IsarServices(stores);

/** The record as a test sees it: absent, or present with its link. */
async function recordState(): Promise<string> {
  const store = stores.getInstance('default') ?? (await service().openDB());
  const user = await store.userModels.get(1);
  // Quoting keeps the states apart: an empty link shows as `present("")` and an unset one as
  // `present(null)`.
  return user === null ? 'absent' : `present(${JSON.stringify(user.qLink)})`;
}

/**
 * A timer lets promise callbacks that are already queued run first, so one tick can move the save
 * on by several steps.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('saveLink and logOutUser interleaved at every waiting point', () => {
  const starts: [string, string | null][] = [
    ['absent', null],
    ['present with a link', 'old'],
    ['present with the empty link', ''],
  ];
  const delays = Array.from({ length: 10 }, (_, k) => k);

  it.each(starts)('leaves the record in one of its states, starting %s', async (_name, initial) => {
    const outcomes = new Set<string>();
    for (const delay of delays) {
      closeAllStores();
      await service().openDB();
      await service().logOutUser();
      if (initial !== null) await service().saveLink(initial);
      const before = await recordState();

      const saving = service().saveLink('new');
      for (let i = 0; i < delay; i++) await tick();
      let refused = false;
      let atRefusal = '';
      try {
        await service().logOutUser();
      } catch (error) {
        expect(error).toBeInstanceOf(StoreError);
        refused = true;
        atRefusal = await recordState();
      }
      await saving;
      const after = await recordState();
      // The starting link is no valid end: either the save landed last, or the clear removed what
      // it wrote.
      expect(['absent', 'present("new")']).toContain(after);
      if (refused) {
        // A refused clear changed nothing: the record was as before, and the save then landed.
        expect([before, 'present("new")']).toContain(atRefusal);
        expect(after).toBe('present("new")');
      }
      outcomes.add(refused ? 'refused' : after);
    }
    // The delays reach both sides of the save's commit.
    expect(outcomes.has('refused')).toBe(true);
    // An absent record means the clear was accepted; without such a round the delays would test
    // refusals alone.
    expect(outcomes.has('absent')).toBe(true);
  });
});
