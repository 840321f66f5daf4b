/*
 * Runs the shared table of store faults against expo-sqlite's JS layer, in a fresh Android
 * documents directory.
 */
import { describeStoreFaults } from '../support/store_faults_table';
import { closeAllStores, withFreshAndroidDocuments } from '../support/store_fixture';

const documents = withFreshAndroidDocuments('zelvo-faults-');

describeStoreFaults("expo-sqlite's JS layer", () => ({
  directory: () => documents.directory,
  restart: closeAllStores,
}));
