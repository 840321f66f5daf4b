/*
 * Runs the shared table of store faults against better-sqlite3, closing all stores to act as a
 * restart.
 */
import { describeStoreFaults } from '../support/store_faults_table';
import { closeAllStores, withFreshDocumentsDirectory } from '../support/store_fixture';

const documents = withFreshDocumentsDirectory();

describeStoreFaults('better-sqlite3', () => ({
  directory: () => documents.directory,
  restart: closeAllStores,
}));
