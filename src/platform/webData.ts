import { AppInstaller } from '../../modules/app-installer';

export interface WebDataCleaner {
  /**
   * Removes what the offerwall pages stored on the phone: cookies, DOM storage, the HTTP cache,
   * saved logins and the photos a page's file field had taken. Run when a member's session ends.
   */
  clear(): Promise<void>;
  /**
   * Whether a clear is owed from an earlier run: one that failed or did not end. The phone marks
   * the debt before it clears and drops the mark once everything is gone.
   */
  owed(): Promise<boolean>;
}

// The library has no way to reach the cookie jar or the storage of every view from outside, and
// running the view incognito would still keep DOM storage: so the app's own module clears them.
export const webDataCleaner: WebDataCleaner = {
  async clear() {
    if (!AppInstaller) throw new Error('Das Installationsmodul fehlt in dieser App.');
    await AppInstaller.clearWebData();
  },
  async owed() {
    if (!AppInstaller) throw new Error('Das Installationsmodul fehlt in dieser App.');
    return (await AppInstaller.webDataOwed()) === true;
  },
};
