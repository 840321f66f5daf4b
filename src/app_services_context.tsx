import React, { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './app_services';

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the app's services to every view below it. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}): React.JSX.Element {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The app's services that the root handed down. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices must be used below <AppServicesProvider>');
  return services;
}
