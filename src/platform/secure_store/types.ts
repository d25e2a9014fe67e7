/**
 * A small key-value store for secrets (the session token and the records
 * that go with it). Values are texts; a key that was never written (or was
 * deleted) reads as null. Implementations keep only ciphertext in storage; the
 * key stays in the same browser profile (README.md says what that protects).
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
