import {
  AuthError,
  type AuthChangeEvent,
  type AuthResponse,
  type Session,
  type SupabaseClient,
  type User,
} from '@supabase/supabase-js';

// The app's one door to the auth service. Screens call these and never navigate after an auth
// event: the gate sees the event and moves the user on.

export const USER_ALREADY_REGISTERED = 'User already registered';
export const COULD_NOT_OPEN_GOOGLE = 'Could not open Google sign-in';

export interface AuthRepositoryOptions {
  /** Where e-mail links and the Google flow return: the app's deep link (the web app's own page on the web). */
  redirectTo: string;
  /** Opens an address outside the app; false (or a rejection) when nothing could open it. */
  openExternal: (url: string) => Promise<boolean>;
}

export type AuthListener = (event: AuthChangeEvent, session: Session | null) => void;

// The client keeps the session when the server cannot be told of a sign-out; the device must be
// signed out all the same, so the stored session is removed (and the signed-out event sent) here.
async function forgetSessionOnDevice(client: SupabaseClient): Promise<void> {
  const auth = client.auth as unknown as { _removeSession?: () => Promise<void> };
  if (typeof auth._removeSession === 'function') await auth._removeSession();
}

// The authorize address names its flow, as the auth service documents it; the client only adds
// the code challenge. (Plain text work: the phone's URL class cannot edit a query.)
function withPkceFlowType(url: string): string {
  if (!/[?&]code_challenge=/.test(url) || /[?&]flow_type=/.test(url)) return url;
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  return `${head}&flow_type=pkce${tail}`;
}

export class AuthRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly options: AuthRepositoryOptions,
  ) {}

  get redirectTo(): string {
    return this.options.redirectTo;
  }

  /** The user of the current session, or null. Reads the stored session; no request. */
  async currentUser(): Promise<User | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user ?? null;
  }

  /** Follows the client's auth events; answers the function that stops it. */
  changes(listener: AuthListener): () => void {
    const { data } = this.client.auth.onAuthStateChange(listener);
    return () => data.subscription.unsubscribe();
  }

  async signIn(email: string, password: string): Promise<AuthResponse['data']> {
    const { data, error } = await this.client.auth.signInWithPassword({ email: email.trim(), password });
    if (error) throw error;
    return data;
  }

  /** True when the account is signed in at once; false when a confirmation e-mail is pending. */
  async signUp(email: string, fullName: string, password: string): Promise<boolean> {
    const { data, error } = await this.client.auth.signUp({
      email: email.trim(),
      password,
      options: { data: { full_name: fullName.trim() }, emailRedirectTo: this.options.redirectTo },
    });
    if (error) throw error;
    // The service answers an address that is already registered with a user that has no identities.
    const identities = data.user?.identities;
    if (data.user && Array.isArray(identities) && identities.length === 0) {
      throw new AuthError(USER_ALREADY_REGISTERED, 422, 'user_already_exists');
    }
    return data.session != null;
  }

  async resendConfirmation(email: string): Promise<void> {
    const { error } = await this.client.auth.resend({
      type: 'signup',
      email: email.trim(),
      options: { emailRedirectTo: this.options.redirectTo },
    });
    if (error) throw error;
  }

  async sendPasswordReset(email: string): Promise<void> {
    const { error } = await this.client.auth.resetPasswordForEmail(email.trim(), { redirectTo: this.options.redirectTo });
    if (error) throw error;
  }

  async updatePassword(password: string): Promise<User> {
    const { data, error } = await this.client.auth.updateUser({ password });
    if (error) throw error;
    return data.user;
  }

  /**
   * Opens Google sign-in outside the app and returns at once; the session arrives later, when
   * the browser comes back through the return address and the client exchanges the code.
   */
  async signInWithGoogle(): Promise<void> {
    const { data, error } = await this.client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: this.options.redirectTo, skipBrowserRedirect: true },
    });
    if (error) throw error;
    let opened = false;
    try {
      opened = data.url ? await this.options.openExternal(withPkceFlowType(data.url)) : false;
    } catch {
      opened = false;
    }
    if (!opened) throw new AuthError(COULD_NOT_OPEN_GOOGLE, 500, 'unexpected_failure');
  }

  /** Signs this device out. When the service cannot be told, the device is signed out all the same. */
  async signOut(): Promise<void> {
    const { error } = await this.client.auth.signOut({ scope: 'local' });
    if (!error) return;
    await forgetSessionOnDevice(this.client);
    throw error;
  }

  /** Deletes the signed-in user's account, then signs out; a failed deletion stays signed in. */
  async deleteAccount(): Promise<void> {
    const { error } = await this.client.rpc('delete_my_account');
    if (error) throw error;
    await this.signOut();
  }
}
