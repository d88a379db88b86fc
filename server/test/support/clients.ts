// supabase-js clients as the suites make them in Node: no session kept unless asked, nothing
// refreshed in the background, and the ws package as realtime's transport.
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import WebSocket from 'ws';

/** The smallest storage supabase-js keeps a session in: one Map, gone with the client. */
export class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

export function memoryStorage(): MemoryStorage {
  return new MemoryStorage();
}

/**
 * A real client for `url` with `key`. `options` are supabase-js's own; its `auth` and `realtime`
 * entries are laid over the Node defaults rather than replacing them.
 */
export function nodeClient(url: string, key: string, options: SupabaseClientOptions<'public'> = {}): SupabaseClient {
  return createClient(url, key, {
    ...options,
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, ...options.auth },
    // Node 20 has no WebSocket of its own.
    realtime: { transport: WebSocket as never, ...options.realtime },
  });
}

/**
 * Closes a client's realtime socket at once. realtime-js's own disconnect() leaves a ten-second
 * timer running (and a removed last channel a fifty-second one), which keeps Jest from exiting.
 */
export function closeRealtime(client: SupabaseClient): void {
  const rt = client.realtime as unknown as {
    _cancelPendingDisconnect?: () => void;
    socketAdapter?: { getSocket?: () => { disconnect: () => void } };
    disconnect: () => Promise<unknown>;
  };
  rt._cancelPendingDisconnect?.();
  const socket = rt.socketAdapter?.getSocket?.();
  if (socket) socket.disconnect();
  else void rt.disconnect();
}

/** The address a fetch is asked for, whichever form its input takes. */
export function urlOf(input: Parameters<typeof fetch>[0]): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

/** The error of a supabase-js answer, reduced to what the app reads. */
export function errorOf(r: { error: { code?: string; message: string } | null }): { code?: string; message: string } | null {
  return r.error ? { code: r.error.code, message: r.error.message } : null;
}
