export type SecureStoreOptions = {
  /** Text the platform shows in its biometric prompt. */
  authenticationPrompt?: string;
  /** The entry can be read or written only after the user has confirmed with biometrics. */
  requireAuthentication?: boolean;
};

/**
 * The platform's secure key-value store. Keys may contain letters, digits, ".", "-" and "_".
 * A read or write with `requireAuthentication` rejects when the user does not confirm.
 */
export type SecureStoreFacility = {
  /** The stored text, or null when there is no entry. */
  getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null>;
  /** Synchronous read; blocks the event thread, so only for small unprotected entries. */
  getItem(key: string, options?: SecureStoreOptions): string | null;
  setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void>;
};
