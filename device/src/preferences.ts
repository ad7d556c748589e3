/** Typed key-value preferences; every method may reject when the store cannot be read/written. */
export interface PreferenceStore {
  /** null when missing or stored as another kind. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  /** Rejects (RangeError) unless the value is a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** The app's keys only. */
  keys(): Promise<string[]>;
}

/** Every app key is stored under this prefix, so that keys() can leave out anyone else's. */
export const preferenceKeyPrefix = "zarlit.";
