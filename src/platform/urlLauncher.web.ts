import type { UrlLauncher } from './urlLauncher';

export type { UrlLauncher };

export const urlLauncher: UrlLauncher = {
  async open(url) {
    // With the "noopener" feature window.open always answers null, so cut the opener by hand;
    // a blocked pop-up answers null and counts as "could not open".
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
