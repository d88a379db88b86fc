import { AuthError, type SupabaseClient } from '@supabase/supabase-js';

// Needs nothing of the phone, so repositories can use it wherever the backend client runs.

export const SIGN_IN_AGAIN = 'Please sign in again.';

/**
 * The signed-in user's id, or the auth error "Please sign in again.". Reads the session the
 * client keeps on the device; it makes no request of its own.
 */
export async function requireUserId(client: SupabaseClient): Promise<string> {
  let id: string | undefined;
  try {
    const { data } = await client.auth.getSession();
    id = data.session?.user?.id;
  } catch {
    id = undefined;
  }
  if (!id) throw new AuthError(SIGN_IN_AGAIN, 401, 'session_not_found');
  return id;
}
