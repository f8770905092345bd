import { createContext, useContext, type ReactNode } from 'react';

import { urlLauncher, type UrlLauncher } from './urlLauncher';

/** The phone's services that screens use; tests hand in fakes. */
export interface PlatformServices {
  urlLauncher: UrlLauncher;
}

export const defaultPlatformServices: PlatformServices = { urlLauncher };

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
