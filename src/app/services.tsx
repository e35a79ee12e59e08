/*
 * Hands the app's API client and session store down the React tree through a context whose default
 * is null, so a component that asks for them outside the provider throws at once.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '../net/ApiClient';
import type { SessionStore } from '../session/SessionStore';

export interface Services {
  api: ApiClient;
  session: SessionStore;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider');
  return services;
}
