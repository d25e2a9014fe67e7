/**
 * A small key-value store for secrets (the session token and the records
 * that go with it). Values are texts; a key that was never written (or was
 * deleted) reads as null. Implementations keep the values encrypted at rest.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
