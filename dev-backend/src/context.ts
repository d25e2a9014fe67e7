import type { Db } from './db';
import type { VapidKeys } from './push/keys';
import type { PushSender } from './push/sender';
import type { BackendSettings } from './settings';

/** What every route module needs: the database, the settings and the clock. */
export interface AppContext {
  db: Db;
  settings: BackendSettings;
  now: () => Date;
  uploadsDir: string;
  /** Last code sent per phone, kept in memory for the test endpoints only. */
  lastCodes: Map<string, string>;
  /** The server's Web Push key pair, kept in the database. */
  vapid: VapidKeys;
  /** The outbox's sender; absent while a test keeps it stopped. */
  push?: PushSender;
}
