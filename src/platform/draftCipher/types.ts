/** A key that seals one account's kept answers; what it holds is the platform's business. */
export type DraftKey = { readonly draftKey: true };

/**
 * AES-GCM over the kept answers under a key derived from the account's password (PBKDF2 with
 * SHA-256 and the account's salt). Sealed texts are Base64 of the nonce followed by the cipher
 * text and its tag, so a phone can keep them as file bytes.
 */
export type DraftCipher = {
  /** The same password and salt give the same key. */
  deriveKey(password: string, salt: Uint8Array): Promise<DraftKey>;
  seal(key: DraftKey, text: string): Promise<string>;
  /** Rejects for a text sealed under another key, or altered. */
  open(key: DraftKey, sealed: string): Promise<string>;
  /** The key as Base64 for the secure store behind the biometric prompt; null where keys cannot leave the platform's keeping. */
  exportKey(key: DraftKey): Promise<string | null>;
  importKey(raw: string): Promise<DraftKey>;
  /** Fresh random bytes, for a salt. */
  randomBytes(count: number): Uint8Array;
};
