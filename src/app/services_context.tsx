import type { SupabaseClient } from '@supabase/supabase-js';
import { createContext, useContext, type ReactNode } from 'react';

import type { NotificationService } from '@/core/services/notification_service';
import type { PrefsStore } from '@/core/services/prefs_store';
import { SupabaseService } from '@/core/services/supabase_service';

export interface Services {
  supabase: SupabaseClient;
  prefs: PrefsStore;
  notifications: NotificationService;
}

type ServiceName = keyof Services;

/** Thrown when a service is read that the start-up never supplied. */
export class UnimplementedError extends Error {
  constructor(readonly service: string) {
    super('override in main');
    this.name = 'UnimplementedError';
  }
}

// The objects the start-up made, for code outside React (repositories get the client passed in).
let registered: Partial<Services> = {};

/** Called by the start-up once the services exist. */
export function registerServices(services: Partial<Services>): void {
  registered = { ...registered, ...services };
}

/** Forgets the registered services (tests only). */
export function resetServices(): void {
  registered = {};
}

function pick<K extends ServiceName>(source: Partial<Services>, name: K): Services[K] {
  const value = source[name];
  if (value !== undefined) return value as Services[K];
  if (name === 'supabase' && SupabaseService.isReady) return SupabaseService.client as Services[K];
  throw new UnimplementedError(name);
}

/** The registered services; each entry throws "override in main" when it was never supplied. */
export function getServices(): Services {
  return {
    get supabase() {
      return pick(registered, 'supabase');
    },
    get prefs() {
      return pick(registered, 'prefs');
    },
    get notifications() {
      return pick(registered, 'notifications');
    },
  };
}

const ServicesContext = createContext<Partial<Services>>({});

export function ServicesProvider({
  children,
  ...services
}: Partial<Services> & { children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useSupabase(): SupabaseClient {
  return pick(useContext(ServicesContext), 'supabase');
}

export function useSharedPrefs(): PrefsStore {
  return pick(useContext(ServicesContext), 'prefs');
}

export function useNotificationService(): NotificationService {
  return pick(useContext(ServicesContext), 'notifications');
}
