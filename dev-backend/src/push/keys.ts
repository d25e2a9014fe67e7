// The server's VAPID key pair: made on the first start and kept in the
// database, so that subscriptions made against it stay valid across restarts.
// Two backends starting on one new file make one pair (INSERT OR IGNORE).
import webpush from 'web-push';
import { prepared, type Db } from '../db';

export interface VapidKeys {
  /** base64url of the uncompressed P-256 public key, as PushManager.subscribe takes it. */
  publicKey: string;
  privateKey: string;
  /** Who runs this sender, for the push services (a mailto: or https: address). */
  subject: string;
}

export const VAPID_SUBJECT = 'mailto:push@orvanta.invalid';

export function vapidKeys(db: Db, nowIso: string): VapidKeys {
  const read = () =>
    prepared(db, 'SELECT public_key, private_key FROM push_keys WHERE id = 1').get() as
      { public_key: string; private_key: string } | undefined;
  let row = read();
  if (!row) {
    const made = webpush.generateVAPIDKeys();
    prepared(
      db,
      'INSERT OR IGNORE INTO push_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?)',
    ).run(made.publicKey, made.privateKey, nowIso);
    row = read()!;
  }
  return { publicKey: row.public_key, privateKey: row.private_key, subject: VAPID_SUBJECT };
}
