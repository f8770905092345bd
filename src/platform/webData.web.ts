import type { WebDataCleaner } from './webData';

export type { WebDataCleaner };

/**
 * Nothing the app could clear: the page view's iframe is sandboxed without its own origin, so its
 * pages get neither cookies through script nor storage, and the cookies their servers set lie in
 * the browser's jar for their own sites, out of the app's reach.
 */
export const webDataCleaner: WebDataCleaner = {
  async clear() {},
  async owed() {
    return false;
  },
};
