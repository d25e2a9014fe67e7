import type { Db } from './db';
import type { BackendSettings } from './settings';

/** What every route module needs: the database, the settings and the clock. */
export interface AppContext {
  db: Db;
  settings: BackendSettings;
  now: () => Date;
  uploadsDir: string;
  /** Last code sent per phone, kept in memory for the test endpoints only. */
  lastCodes: Map<string, string>;
}
