import * as Font from 'expo-font';

import { registerServices, type Services } from '@/app/services_context';
import { isConfigured } from '@/core/config';
import { NotificationService } from '@/core/services/notification_service';
import { PrefsStore } from '@/core/services/prefs_store';
import { SupabaseService } from '@/core/services/supabase_service';
import { Icon } from '@/core/widgets/icons';
import { bindAuthState } from '@/features/auth/auth_state';

export type StartResult = { kind: 'unconfigured' } | { kind: 'ready'; services: Services };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Icons are drawn with a small font of their own; they appear once it has loaded, and the first
// frame does not wait for it.
async function loadIconFonts(): Promise<void> {
  try {
    await Font.loadAsync(Icon.font);
  } catch (error) {
    console.log(`Sorvel: icon font not loaded (${describe(error)})`);
  }
}

async function openPrefs(): Promise<PrefsStore> {
  try {
    return await PrefsStore.open();
  } catch (error) {
    // The app still works without stored preferences; they just do not survive a restart.
    console.log(`Sorvel: preferences unavailable (${describe(error)})`);
    return PrefsStore.inMemory();
  }
}

async function start(configured: boolean): Promise<StartResult> {
  if (!configured) return { kind: 'unconfigured' };
  void loadIconFonts();
  try {
    await SupabaseService.init();
  } catch (error) {
    // Only a configuration the client cannot use makes this fail.
    console.log(`Sorvel: backend client not started (${describe(error)})`);
    return { kind: 'unconfigured' };
  }
  // Listen before the client finishes starting, so an event it emits while it starts (a
  // password-recovery link that opened the app) reaches the auth state.
  bindAuthState(SupabaseService.client);
  const prefs = await openPrefs();
  const notifications = new NotificationService(prefs);
  await notifications.init();
  const services: Services = { supabase: SupabaseService.client, prefs, notifications };
  registerServices(services);
  return { kind: 'ready', services };
}

let started: Promise<StartResult> | null = null;

/**
 * The start-up sequence, each step awaited before the next: configuration check, the backend
 * client, the preferences store, the notification service. Runs once; later calls get the same
 * answer.
 */
export function main(configured: boolean = isConfigured): Promise<StartResult> {
  if (!started) started = start(configured);
  return started;
}

/** Forgets the finished start-up (tests only). */
export function resetStartup(): void {
  started = null;
}
