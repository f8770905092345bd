import { AppInstaller } from '../../modules/app-installer';

export interface WebDataCleaner {
  /**
   * Removes what the offerwall pages stored on the phone: cookies, DOM storage, the HTTP cache,
   * saved logins and the photos a page's file field had taken. Run when a member's session ends.
   */
  clear(): Promise<void>;
}

// The library has no way to reach the cookie jar or the storage of every view from outside, and
// running the view incognito would still keep DOM storage: so the app's own module clears them.
export const webDataCleaner: WebDataCleaner = {
  async clear() {
    if (!AppInstaller) throw new Error('Das Installationsmodul fehlt in dieser App.');
    await AppInstaller.clearWebData();
  },
};
