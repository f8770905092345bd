import type { PreferenceStore } from './preferences';

export type { PreferenceStore } from './preferences';

// The browser has no key store; the web build (demo and browser tests) keeps the token in localStorage.
export const preferences: PreferenceStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
  async removeItem(key) {
    globalThis.localStorage?.removeItem(key);
  },
};
