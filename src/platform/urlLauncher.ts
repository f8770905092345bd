import { Linking } from 'react-native';

export interface UrlLauncher {
  /** Opens the address in another app (the browser, as a rule); answers whether that worked. */
  open(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
