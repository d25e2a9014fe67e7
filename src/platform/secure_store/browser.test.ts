/*
 * Tests the encrypted browser store from two sides: through its own read, write and delete, and by
 * opening the same IndexedDB database directly to see what was really saved. The raw records are
 * flattened to text and searched for the plain token. Further cases cover a restart, fresh IVs and
 * two instances racing to create the key. The last groups check the failure switches of the fake
 * store and the function that picks which store the app gets.
 */
import { BrowserSecureStore } from './browser';
import { FakeSecureStore } from './fake';
import { getSecureStore, setSecureStoreForTests } from './index';

/**
 * Databases outlive a single test, so each one takes its own name; a leftover key or value would
 * upset the record counts.
 */
let dbCounter = 0;
const freshName = () => `secure-store-test-${++dbCounter}`;

function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version number the database opens as it stands. The store must have written first,
    // or this would create an empty database.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function getAll(db: IDBDatabase, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(storeName).objectStore(storeName).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Maps one byte to one character, so an ASCII token saved unencrypted would show up as a plain
 * substring.
 */
const bytesAsText = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/**
 * Every string and every byte run of a stored record, as text. Buffers are
 * recognised by tag: IndexedDB hands back buffers of another realm than the
 * test's, so `instanceof ArrayBuffer` would miss them.
 */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object ArrayBuffer]') return [bytesAsText(new Uint8Array(value as ArrayBuffer))];
  if (ArrayBuffer.isView(value) || tag === '[object Uint8Array]') {
    // Respects the offset and length of the view; the buffer behind it may be larger than the part
    // it covers.
    const view = value as Uint8Array;
    return [bytesAsText(new Uint8Array(view.buffer, view.byteOffset, view.byteLength))];
  }
  if (value && typeof value === 'object') {
    // Property names are searched too, and nested values recursively. A record { iv, data } gives
    // both names followed by the two byte runs as text.
    return [...Object.keys(value), ...Object.values(value).flatMap(textsOf)];
  }
  return [];
}

describe('BrowserSecureStore', () => {
  it('gives back the last text written under each key, null when missing or deleted', async () => {
    const store = new BrowserSecureStore(freshName());
    expect(await store.read('ff_token')).toBeNull();
    await store.write('ff_token', 'first');
    await store.write('ff_token', 'sécond ✓');
    await store.write('ff_user', '');
    expect(await store.read('ff_token')).toBe('sécond ✓');
    expect(await store.read('ff_user')).toBe('');
    await store.delete('ff_token');
    expect(await store.read('ff_token')).toBeNull();
    // Deleting one key must leave its neighbour alone.
    expect(await store.read('ff_user')).toBe('');
  });

  it('survives a restart (a new instance over the same database)', async () => {
    const name = freshName();
    await new BrowserSecureStore(name).write('ff_token', 'persisted-token');
    // Reading through a second instance proves that the encryption key was stored as well, not
    // just held in memory.
    expect(await new BrowserSecureStore(name).read('ff_token')).toBe('persisted-token');
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const name = freshName();
    const token = 'tok_4f9a2c7e1b';
    const store = new BrowserSecureStore(name);
    await store.write('ff_token', token);
    await store.write('ff_user', JSON.stringify({ id: 1, token }));

    const db = await openRaw(name);
    // Walks through whichever object stores exist, so one added later is searched too.
    const stores = [...db.objectStoreNames];
    expect(stores.length).toBeGreaterThan(0);
    // Counted because the loops would pass without checking anything if the database were empty.
    let records = 0;
    for (const storeName of stores) {
      for (const record of await getAll(db, storeName)) {
        records++;
        const texts = textsOf(record);
        for (const text of texts) expect(text).not.toContain(token);
        if (storeName === 'values') {
          // The sealed bytes were really looked at: ciphertext plus the GCM tag.
          expect(texts.some((t) => t.length >= token.length + 16)).toBe(true);
        }
      }
    }
    expect(records).toBe(3); // the key and two sealed values

    const [key] = (await getAll(db, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    // Web Crypto itself refuses to export a key that is not extractable, so the flag is backed by
    // behaviour.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // An open connection would block a later version change or deletion of this database.
    db.close();
  });

  it('uses a fresh IV for each write, so equal texts do not look equal', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('a', 'same');
    await store.write('b', 'same');
    const db = await openRaw(name);
    const [a, b] = (await getAll(db, 'values')) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    // Repeating an IV under the same AES-GCM key would reveal equal texts and undermine the
    // encryption, so both the IV and the ciphertext have to differ.
    expect([...a.iv]).not.toEqual([...b.iv]);
    expect(textsOf(a.data)).not.toEqual(textsOf(b.data));
    db.close();
  });

  it('shares one key between two instances opened at once', async () => {
    const name = freshName();
    const one = new BrowserSecureStore(name);
    const two = new BrowserSecureStore(name);
    // Both instances may find no key and create one. If each kept its own, the third instance
    // could decrypt only one of the two values.
    await Promise.all([one.write('x', '1'), two.write('y', '2')]);
    const three = new BrowserSecureStore(name);
    expect(await three.read('x')).toBe('1');
    expect(await three.read('y')).toBe('2');
  });
});

describe('FakeSecureStore', () => {
  it('can be told to fail once or always', async () => {
    const fake = new FakeSecureStore({ k: 'v' });
    fake.failNext('read');
    await expect(fake.read('k')).rejects.toThrow();
    // The one-time failure was used up by the call before.
    expect(await fake.read('k')).toBe('v');
    fake.failAlways('write');
    await expect(fake.write('k', 'w')).rejects.toThrow();
    await expect(fake.write('k', 'w')).rejects.toThrow();
    // The rejected writes must not have touched the stored value.
    expect(await fake.read('k')).toBe('v');
  });
});

describe('choosing the store', () => {
  // The chosen store is shared by the whole module, so a fake left in place would leak into later
  // tests.
  afterEach(() => setSecureStoreForTests(null));

  it('uses the browser store unless a test sets another', () => {
    expect(getSecureStore()).toBeInstanceOf(BrowserSecureStore);
    const fake = new FakeSecureStore();
    setSecureStoreForTests(fake);
    expect(getSecureStore()).toBe(fake);
  });
});
