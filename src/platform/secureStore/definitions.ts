/** The platform's secure credential store (keychain / keystore). */
export interface SecureStorePlugin {
  /** The secret stored under `key`, or null. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Stores a secret under `key`. */
  set(options: { key: string; value: string }): Promise<void>;
  /** Erases `key`. */
  remove(options: { key: string }): Promise<void>;
}
