import { Linking } from 'react-native';

export interface UrlLauncher {
  /**
   * Opens the address in another app (the browser, as a rule); answers false when no app takes
   * it and fails with the platform's error for any other failure.
   */
  open(url: string): Promise<boolean>;
}

// Android rejects every failure alike; the one that answers "cannot open" is the missing app,
// which it reports with the ActivityNotFoundException's own words.
function noAppFor(e: unknown): boolean {
  return e instanceof Error && e.message.includes('No Activity found to handle');
}

export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      if (noAppFor(e)) return false;
      throw e;
    }
  },
};
