/** Where the key-value store keeps its values between runs. */
export interface PreferencesBackend {
  /** Every stored key with its JSON-encoded value. */
  loadAll(): Promise<Record<string, string>>;
  /** Stores one JSON-encoded value. */
  set(key: string, encoded: string): Promise<void>;
  /** Removes one key. */
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | boolean | number | string[];
