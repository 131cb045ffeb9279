import type { BackendConfig } from './config';
import type { Db } from './db';
import type { DevSettings } from './dev_settings';
import type { Outbox } from './outbox';

/** What every route module is handed: settings, the database and the outbox. */
export interface BackendContext {
  config: BackendConfig;
  db: Db;
  outbox: Outbox;
  /** Changed through the dev endpoints; absent in contexts made by tests. */
  devSettings?: DevSettings;
}
