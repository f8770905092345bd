import type { UpdateDownloader } from './updateDownloader';

export type { UpdateDownloader };

/** The browser installs nothing: the update screen opens the link instead. */
export const updateDownloader: UpdateDownloader | null = null;
