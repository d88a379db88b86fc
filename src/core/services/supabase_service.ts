import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';

import { appConfig } from '@/core/config';

export { requireUserId, SIGN_IN_AGAIN } from './require_user_id';

export interface SupabaseInitOptions {
  url?: string;
  anonKey?: string;
}

export interface ClientOptions {
  /** Keep the session on the device (default true). */
  persistSession?: boolean;
  fetch?: typeof fetch;
}

/** Creates a backend client with the app's auth settings. */
export function createSorvelClient(url: string, anonKey: string, options: ClientOptions = {}): SupabaseClient {
  const web = Platform.OS === 'web';
  const persist = options.persistSession ?? true;
  const client = createClient(url, anonKey, {
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
    auth: {
      flowType: 'pkce',
      autoRefreshToken: persist,
      persistSession: persist,
      // The browser's local storage on the web; AsyncStorage on the phone.
      ...(web || !persist ? {} : { storage: AsyncStorage }),
      // On the web the client finishes a sign-in that returns to the page itself; on the phone
      // the deep-link handler hands the code to the client.
      detectSessionInUrl: web && persist,
    },
  });
  // The REST client retries failed reads on its own (1 s, 2 s, 4 s). The query cache already
  // retries what can pass, on its own schedule; two layers would multiply the waits.
  const rest = (client as unknown as { rest?: { retry?: boolean } }).rest;
  if (rest) rest.retry = false;
  return client;
}

/** Holder of the app's one backend client. */
export class SupabaseService {
  private static current: SupabaseClient | null = null;

  /** Starts the one client; a second call keeps the first client. */
  static async init(options: SupabaseInitOptions = {}): Promise<void> {
    if (SupabaseService.current) return;
    const url = options.url ?? appConfig.supabaseUrl;
    const key = options.anonKey ?? appConfig.supabaseAnonKey;
    const client = createSorvelClient(url, key);
    SupabaseService.current = client;
    if (Platform.OS !== 'web') {
      // Timers do not run while the phone app is in the background; refresh only in the foreground.
      AppState.addEventListener('change', (state) => {
        if (state === 'active') void client.auth.startAutoRefresh();
        else void client.auth.stopAutoRefresh();
      });
    }
  }

  static get isReady(): boolean {
    return SupabaseService.current !== null;
  }

  static get client(): SupabaseClient {
    if (!SupabaseService.current) throw new Error('SupabaseService.init has not run');
    return SupabaseService.current;
  }
}
