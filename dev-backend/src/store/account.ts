// The account's statements: users, sign-in codes and their limits, tokens
// and settings. Each statement is prepared once, when the store is made.
import { perConnection, type Db } from '../db';
import crypto from 'node:crypto';
import type { UserRow } from '../records';

export type SignInEvent = 'code_sent' | 'wrong_code';

export interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
  /** The registration details that wait for this code's verification. */
  pending_fullname: string | null;
  pending_email: string | null;
}

export interface SettingsRow {
  user_id: number;
  language: string;
  notification_email: number;
  notification_push: number;
  notification_sms: number;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** What is stored of a sign-in code: never the code itself. */
export const codeDigest = (phone: string, code: string) => sha256(`${phone}:${code}`);

export const accountStore = perConnection((db: Db) => {
  const statements = {
    userByPhone: db.prepare('SELECT * FROM users WHERE phone = ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    recentEvents: db.prepare(
      'SELECT at FROM sign_in_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at',
    ),
    addEvent: db.prepare('INSERT INTO sign_in_events (phone, kind, at) VALUES (?, ?, ?)'),
    pruneEvents: db.prepare('DELETE FROM sign_in_events WHERE phone = ? AND at <= ?'),
    putCode: db.prepare(
      `INSERT INTO sign_in_codes (phone, code_hash, expires_at, attempts, pending_fullname, pending_email)
       VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0,
         pending_fullname = excluded.pending_fullname, pending_email = excluded.pending_email`,
    ),
    codeFor: db.prepare('SELECT * FROM sign_in_codes WHERE phone = ?'),
    dropCode: db.prepare('DELETE FROM sign_in_codes WHERE phone = ?'),
    wrongTry: db.prepare('UPDATE sign_in_codes SET attempts = attempts + 1 WHERE phone = ?'),
    completeAccount: db.prepare('UPDATE users SET fullname = ?, email = ? WHERE id = ?'),
    updateAccount: db.prepare('UPDATE users SET fullname = ?, email = ?, phone = ? WHERE id = ?'),
    setPhoto: db.prepare('UPDATE users SET photo = ? WHERE id = ?'),
    settings: db.prepare('SELECT * FROM user_settings WHERE user_id = ?'),
    updateSettings: db.prepare(
      `UPDATE user_settings SET language = ?,
         notification_email = COALESCE(?, notification_email),
         notification_push = COALESCE(?, notification_push),
         notification_sms = COALESCE(?, notification_sms)
       WHERE user_id = ?`,
    ),
    expireToken: db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?'),
    revokeToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    tokenOwner: db.prepare(
      `SELECT u.id, u.phone, t.created_at, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ?`,
    ),
  };

  return {
    userByPhone: (phone: string) => statements.userByPhone.get(phone) as UserRow | undefined,
    userById: (id: number) => statements.userById.get(id) as UserRow,
    /** When the number's events of the kind after `sinceMs` happened, oldest first. */
    recentEvents: (phone: string, kind: SignInEvent, sinceMs: number) =>
      (statements.recentEvents.all(phone, kind, sinceMs) as { at: number }[]).map((e) => e.at),
    /** Notes an event, forgetting the number's events up to `forgetBeforeMs`. */
    recordEvent(phone: string, kind: SignInEvent, atMs: number, forgetBeforeMs: number) {
      statements.pruneEvents.run(phone, forgetBeforeMs);
      statements.addEvent.run(phone, kind, atMs);
    },
    /**
     * Stores the number's code (its digest), replacing an older one, its
     * tries and the registration details that waited for it.
     */
    putCode(
      phone: string,
      code: string,
      expiresAtMs: number,
      pending: { fullname: string; email: string } | null,
    ) {
      statements.putCode.run(
        phone,
        codeDigest(phone, code),
        expiresAtMs,
        pending?.fullname ?? null,
        pending?.email ?? null,
      );
    },
    codeFor: (phone: string) => statements.codeFor.get(phone) as CodeRow | undefined,
    dropCode: (phone: string) => void statements.dropCode.run(phone),
    wrongTry: (phone: string) => void statements.wrongTry.run(phone),
    completeAccount: (userId: number, fullname: string, email: string | null) =>
      void statements.completeAccount.run(fullname, email, userId),
    updateAccount: (userId: number, fullname: string, email: string, phone: string) =>
      void statements.updateAccount.run(fullname, email, phone, userId),
    setPhoto: (userId: number, address: string) => void statements.setPhoto.run(address, userId),
    settings: (userId: number) => statements.settings.get(userId) as SettingsRow,
    /** Stores the language and the channels given; a null channel keeps its value. */
    updateSettings(
      userId: number,
      language: string,
      channels: { email: number | null; push: number | null; sms: number | null },
    ) {
      statements.updateSettings.run(language, channels.email, channels.push, channels.sms, userId);
    },
    /** The user of a token (only its digest is stored), with when it was issued and ended. */
    tokenOwner: (token: string) =>
      statements.tokenOwner.get(sha256(token)) as
        { id: number; phone: string; created_at: string; expires_at: number | null } | undefined,
    /** Forgets a token: from now on it is unknown. */
    revokeToken: (token: string) => void statements.revokeToken.run(sha256(token)),
    /** Ends a token now; false for an unknown one. */
    expireToken: (token: string, atMs: number) =>
      statements.expireToken.run(atMs, sha256(token)).changes > 0,
  };
});

export type AccountStore = ReturnType<typeof accountStore>;
