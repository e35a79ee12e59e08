// Opens the store the settings name (migrating it) and closes it again: a stand-in
// for a service process starting, for tests that start several at once.
import { openStore } from '../db/open';
import { readSettings } from '../settings';

openStore(readSettings()).then(
  (store) => store.close(),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
