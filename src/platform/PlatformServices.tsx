import { createContext, useContext, type ReactNode } from 'react';

import { updateDownloader, type UpdateDownloader } from './updateDownloader';
import { updateInstaller, type UpdateInstaller } from './updateInstaller';
import { urlLauncher, type UrlLauncher } from './urlLauncher';
import { webDataCleaner, type WebDataCleaner } from './webData';

/** The phone's services that screens use; tests hand in fakes. */
export interface PlatformServices {
  urlLauncher: UrlLauncher;
  /** Null where the app cannot install packages (web): the update screen opens the link instead. */
  updateDownloader: UpdateDownloader | null;
  updateInstaller: UpdateInstaller | null;
  /** Clears what the offerwall pages left on the phone; run when a session ends. */
  webData: WebDataCleaner;
}

export const defaultPlatformServices: PlatformServices = {
  urlLauncher,
  updateDownloader,
  updateInstaller,
  webData: webDataCleaner,
};

const PlatformContext = createContext<PlatformServices>(defaultPlatformServices);

export function PlatformServicesProvider({
  services,
  children,
}: {
  services?: Partial<PlatformServices>;
  children: ReactNode;
}) {
  return (
    <PlatformContext.Provider value={{ ...defaultPlatformServices, ...services }}>
      {children}
    </PlatformContext.Provider>
  );
}

export function usePlatformServices(): PlatformServices {
  return useContext(PlatformContext);
}
