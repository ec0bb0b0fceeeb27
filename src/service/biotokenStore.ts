import { topicLogger } from './TopicLogger';
import { wcSecureStore, type SecureStoreOptions } from './wcSecureStore';

export const BIOTOKEN_KEY = 'biotoken';
/** The login name of the account the token belongs to: a token login types none. */
export const BIOTOKEN_OWNER_KEY = 'biotoken_owner';
/** The key of the token's account's kept answers, behind the same biometric prompt as the token. */
export const DRAFT_KEY_KEY = 'biotoken_draftkey';
export const MAX_BIOTOKEN_LENGTH = 2048;
export const TOKEN_TOO_LARGE = 'token is too large';

const BIOMETRIC_OPTIONS: SecureStoreOptions = { authenticationPrompt: 'Login with Biometrics', requireAuthentication: true };

/** The long-lived login token, kept behind the device's biometric prompt. */
export const biotokenStore = {
  /** The stored token, or null: also when the user dismisses the prompt or the read fails. Never rejects. */
  async recoverBioToken(): Promise<string | null> {
    try {
      return await wcSecureStore.getItemAsync(BIOTOKEN_KEY, BIOMETRIC_OPTIONS);
    } catch (error) {
      topicLogger.log('biotokenStore', 'recoverBioToken ERROR: ', error);
      return null;
    }
  },

  /**
   * Rejects with the plain text "token is too large", writing nothing, for a token over 2048
   * characters. An absent token is written as the empty text, which later reads as no token.
   */
  async saveBioToken(token: string | null | undefined): Promise<void> {
    if (token && token.length > MAX_BIOTOKEN_LENGTH) return Promise.reject(TOKEN_TOO_LARGE);
    await wcSecureStore.setItemAsync(BIOTOKEN_KEY, token ?? '', BIOMETRIC_OPTIONS);
  },

  async removeBioToken(): Promise<void> {
    topicLogger.log('biotokenStore', 'removeBioToken');
    await wcSecureStore.deleteItemAsync(BIOTOKEN_KEY);
    await wcSecureStore.deleteItemAsync(BIOTOKEN_OWNER_KEY);
    await wcSecureStore.deleteItemAsync(DRAFT_KEY_KEY);
  },

  async saveDraftKey(raw: string): Promise<void> {
    await wcSecureStore.setItemAsync(DRAFT_KEY_KEY, raw, BIOMETRIC_OPTIONS);
  },

  /** The kept key, or null: also when the user dismisses the prompt. Never rejects. */
  async recoverDraftKey(): Promise<string | null> {
    try {
      return await wcSecureStore.getItemAsync(DRAFT_KEY_KEY, BIOMETRIC_OPTIONS);
    } catch (error) {
      topicLogger.log('biotokenStore', 'recoverDraftKey ERROR: ', error);
      return null;
    }
  },

  /** Keeps the login name of the token's account beside it. Never rejects. */
  async saveTokenOwner(loginName: string): Promise<void> {
    try {
      await wcSecureStore.setItemAsync(BIOTOKEN_OWNER_KEY, loginName);
    } catch (error) {
      topicLogger.log('biotokenStore', 'saveTokenOwner ERROR: ', error);
    }
  },

  /** The login name kept with the token, or null. Never rejects. */
  async recoverTokenOwner(): Promise<string | null> {
    try {
      return await wcSecureStore.getItemAsync(BIOTOKEN_OWNER_KEY);
    } catch (error) {
      topicLogger.log('biotokenStore', 'recoverTokenOwner ERROR: ', error);
      return null;
    }
  },
};
