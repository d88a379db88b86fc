import { AuthError, type SupabaseClient } from '@supabase/supabase-js';

// Needs nothing of the phone, so repositories can use it wherever the backend client runs.

export const SIGN_IN_AGAIN = 'Please sign in again.';

/** The signed-in user's id, or null. Reads the session the client keeps on the device; no request. */
export async function sessionUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session?.user?.id ?? null;
  } catch {
    return null;
  }
}

/** The signed-in user's id, or the auth error "Please sign in again.". */
export async function requireUserId(client: SupabaseClient): Promise<string> {
  const id = await sessionUserId(client);
  if (!id) throw new AuthError(SIGN_IN_AGAIN, 401, 'session_not_found');
  return id;
}
