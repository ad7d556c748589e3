/** Secrets (tokens, the PIN record) by key. Values never appear in logs or error messages. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
