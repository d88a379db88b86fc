import type { SupabaseClient } from '@supabase/supabase-js';
import { Platform } from 'react-native';

import { noteAuthLinkError } from '@/features/auth/auth_state';

// Every e-mail and browser sign-in flow returns to "io.sorvel.app://login-callback" (on the
// web: "<site>/login-callback"). The address is handed to the auth client, never shown.

export const authCallbackPath = '/login-callback';
export const authCallbackUrl = 'io.sorvel.app://login-callback';

/**
 * Completes a sign-in that returned to the app. On the phone the code is exchanged here; in the
 * browser the client has already read it from the page address when it started, so this only
 * waits for that. A link that failed is noted for the sign-in page, which the gate then shows.
 */
export async function completeAuthCallback(
  client: SupabaseClient,
  params: { code: string | null; error: string | null },
): Promise<void> {
  try {
    if (params.error) {
      noteAuthLinkError(params.error);
      return;
    }
    if (Platform.OS === 'web' || !params.code) {
      await client.auth.getSession();
      return;
    }
    const { error } = await client.auth.exchangeCodeForSession(params.code);
    if (error) noteAuthLinkError(error.message);
  } catch (error) {
    noteAuthLinkError(error instanceof Error ? error.message : String(error));
  }
}
