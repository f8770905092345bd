import type { ArchiveInfo, UpdateInstaller } from './updateInstaller';

export type { ArchiveInfo, UpdateInstaller };

/** No package installer in the browser. */
export const updateInstaller: UpdateInstaller | null = null;
