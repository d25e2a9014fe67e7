/*
 * Encrypts text values with AES-GCM and keeps them in IndexedDB. The database connection and the
 * key are each obtained on first use and remembered as promises, so overlapping calls wait on the
 * same work. A read fetches the sealed record, then the key, and decrypts; a write takes the key,
 * encrypts, and only then opens its transaction.
 */
import type { SecureStore } from './types';

// Layout of the IndexedDB database: one record holding the AES key (a
// non-extractable CryptoKey: the page can use it but never read its bytes)
// and one record per stored value holding only IV and ciphertext.
const DB_NAME = 'orvanta-secure-store';
/**
 * Object stores are created only during an upgrade, so adding one needs a higher number here;
 * existing databases would otherwise go without it.
 */
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request succeeds before its transaction commits, so writes wait here instead. A commit that
 * fails, on quota for example, can fire abort without an error event, hence both handlers.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class BrowserSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await promisify(
      db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key),
    )) as SealedValue | undefined;
    // A missing record returns before the key is asked for, so a miss never creates one. A record
    // that fails authentication makes decrypt reject instead.
    if (!sealed) return null;
    const cryptoKey = await this.key();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // Encryption finishes before the transaction opens: an IndexedDB transaction commits itself
    // once it has no pending requests, so awaiting crypto inside it would make put throw.
    const cryptoKey = await this.key();
    // AES-GCM must not reuse an IV under one key, so each write draws 12 new random bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await transactionDone(tx);
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this.dbName, DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
          if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('Cannot open secure store'));
      });
      // A failed open may succeed later (private mode, quota): do not cache it.
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      // Assigned before anything is awaited, so two first writes at once share one key.
      this.keyPromise = this.loadOrCreateKey();
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = (await promisify(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` rather than `put`: if another tab created a key meanwhile, the
    // add fails and we take theirs, so both tabs share one key.
    try {
      const tx = db.transaction(KEY_STORE, 'readwrite');
      tx.objectStore(KEY_STORE).add(created, MASTER_KEY_ID);
      await transactionDone(tx);
      return created;
    } catch {
      // A failed add aborts its transaction, so this look-up needs a new one. Finding no key
      // leaves nothing to share: the call rejects, and the next one starts over.
      const winner = (await promisify(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID),
      )) as CryptoKey | undefined;
      if (!winner) throw new Error('Cannot store the secure store key');
      return winner;
    }
  }
}
