import * as SecureStore from 'expo-secure-store';

/** The app's private key-value store; it holds only the session token. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The token is a secret: kept encrypted under a Keystore key rather than in plain preferences.
export const preferences: PreferenceStore = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
