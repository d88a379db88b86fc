import type { Db } from './db';
import type { Mailbox } from './mailbox';
import type { RealtimeSettings } from './realtime';

/** What the stack hands each of its services (auth, storage, realtime). */
export type ServiceDeps = {
  db: Db;
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  /** The stack's base address, for links in e-mails. */
  publicUrl: string;
  /** The app's web origin; where auth redirects go when none (or a refused one) was asked for. */
  siteUrl: string;
  mailbox: Mailbox;
  dataDir: string | null;
  /** The stack's `auth` option: overrides of the auth service's settings (limits, lifetimes, clock). */
  authSettings?: Record<string, unknown>;
  /** The stack's `realtime` option: limits of the realtime service (default: the hosted ones). */
  realtimeSettings?: Partial<RealtimeSettings>;
};
