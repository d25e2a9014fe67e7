// The server's VAPID key pair: made on the first start and kept in the
// database, so that subscriptions made against it stay valid across restarts.
// Two backends starting on one new file make one pair (INSERT OR IGNORE).
import webpush from 'web-push';
import type { Db } from '../db';
import { pushStore } from '../store/push';

export interface VapidKeys {
  /** base64url of the uncompressed P-256 public key, as PushManager.subscribe takes it. */
  publicKey: string;
  privateKey: string;
  /** Who runs this sender, for the push services (a mailto: or https: address). */
  subject: string;
}

export const VAPID_SUBJECT = 'mailto:push@orvanta.invalid';

export function vapidKeys(db: Db, nowIso: string): VapidKeys {
  const store = pushStore(db);
  let row = store.keys();
  if (!row) {
    const made = webpush.generateVAPIDKeys();
    store.putKeys(made.publicKey, made.privateKey, nowIso);
    row = store.keys()!;
  }
  return { publicKey: row.public_key, privateKey: row.private_key, subject: VAPID_SUBJECT };
}
