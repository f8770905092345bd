import type { UrlLauncher } from './urlLauncher';

export type { UrlLauncher };

export const urlLauncher: UrlLauncher = {
  async open(url) {
    // With the "noopener" feature window.open always answers null, so cut the opener by hand.
    // A blocked pop-up answers null, an address the browser will not take (a port out of range)
    // throws: both count as "could not open".
    let opened: Window | null;
    try {
      opened = window.open(url, '_blank');
    } catch {
      return false;
    }
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
