/*
 * Runs the sign-in, sign-up and password recovery screens inside the app's router harness with
 * answers chosen by the test. Each test renders at an address, replaces the auth calls it needs on
 * the fake client, then types and presses as a user would. The checks cover three places: the text
 * on screen, the arguments that reached the client and, for recovery, the auth store. The real
 * repository code sits between screen and client, so its trimming and error handling are exercised
 * as well.
 */
import { AuthError } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp } from '@/app/testing/router_harness';
import { useAuthStore } from '@/features/auth/auth_state';
import Login from '@/routes/login';
import ForgotPassword from '@/routes/forgot-password';
import ResetPassword from '@/routes/reset-password';
import Signup from '@/routes/signup';

const routes = {
  login: Login,
  signup: Signup,
  'forgot-password': ForgotPassword,
  'reset-password': ResetPassword,
};

type AuthAnswer = { data?: unknown; error?: unknown };

/** Puts answering auth calls on the harness's client and records what they were given. */
function withAuth(fake: { client: unknown }, answers: Record<string, AuthAnswer | (() => AuthAnswer)>) {
  const calls: { name: string; args: unknown[] }[] = [];
  // The methods are replaced on the client's own auth object. The repository looks them up at each
  // call, so this works after the app has rendered.
  const auth = (fake.client as { auth: Record<string, unknown> }).auth;
  for (const [name, answer] of Object.entries(answers)) {
    auth[name] = async (...args: unknown[]) => {
      // Recorded before the answer is worked out, so a call that ends in an error is counted too.
      calls.push({ name, args });
      const a = typeof answer === 'function' ? answer() : answer;
      // An answer of {} therefore means success with empty data.
      return { data: a.data ?? {}, error: a.error ?? null };
    };
  }
  return calls;
}

/**
 * The code is the same for each error made here, so the tests tell failures apart by message, and
 * in one case by status.
 */
const authError = (message: string, status = 400) => new AuthError(message, status, 'x');

let log: jest.SpyInstance;
// Keeps console output quiet during a test; the real function is put back afterwards.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('sign-in', () => {
  const signedOut = { userId: null, profile: null, prefs: { seen_welcome: true }, initialUrl: '/login' } as const;

  test('an empty form sends nothing; a short password is not refused here; the e-mail is sent trimmed', async () => {
    const { fake } = renderApp(routes, signedOut);
    const calls = withAuth(fake, { signInWithPassword: { error: authError('Invalid login credentials') } });
    // The first lookup waits for the route to render; later ones on the same screen can read at
    // once.
    fireEvent.press(await screen.findByTestId('login-submit'));
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(calls).toEqual([]);

    fireEvent.changeText(screen.getByTestId('login-email'), '  ali@example.com ');
    // Four characters with a leading space: the sign-in form must neither refuse it for its length
    // nor trim it.
    fireEvent.changeText(screen.getByTestId('login-password'), ' abc');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Incorrect email or password.')).toBeTruthy();
    // Compares the whole list, so it also proves that the earlier empty submit sent nothing.
    expect(calls).toEqual([{ name: 'signInWithPassword', args: [{ email: 'ali@example.com', password: ' abc' }] }]);
    // Wrong credentials must not offer the resend button, which belongs to the unconfirmed
    // address.
    expect(screen.queryByText('Resend confirmation email')).toBeNull();
  });

  test('an unconfirmed address offers the resend button, which sends on every tap', async () => {
    const { fake } = renderApp(routes, signedOut);
    const calls = withAuth(fake, { signInWithPassword: { error: authError('Email not confirmed') }, resend: {} });
    fireEvent.changeText(await screen.findByTestId('login-email'), 'sara@example.com ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Passw0rd1');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Please confirm your email first. Check your inbox.')).toBeTruthy();
    fireEvent.press(screen.getByText('Resend confirmation email'));
    // Pressed again without waiting for the first request, so a button that blocked itself while
    // sending would give one call instead of two.
    fireEvent.press(screen.getByText('Resend confirmation email'));
    await waitFor(() => expect(calls.filter((c) => c.name === 'resend')).toHaveLength(2));
    // The field still holds the trailing space; the repository trims it on the way out.
    expect(calls.find((c) => c.name === 'resend')!.args[0]).toMatchObject({ type: 'signup', email: 'sara@example.com' });
    // A failed request leaves the form filled.
    expect(screen.getByTestId('login-email').props.value).toBe('sara@example.com ');
  });
});

describe('sign-up', () => {
  const signedOut = { userId: null, profile: null, prefs: { seen_welcome: true }, initialUrl: '/signup' } as const;

  // Leaves the terms box alone so that each test decides whether to tick it. The spaces around
  // name and e-mail make the trimming visible in the recorded call.
  async function fill() {
    fireEvent.changeText(await screen.findByTestId('signup-name'), ' Sara Ahmed ');
    fireEvent.changeText(screen.getByTestId('signup-email'), ' sara@example.com ');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'Passw0rd1');
  }

  test('without the box ticked: the terms sentence, nothing sent', async () => {
    const { fake } = renderApp(routes, signedOut);
    // Would answer with success, so an empty call list shows that the form itself stopped the
    // request.
    const calls = withAuth(fake, { signUp: {} });
    await fill();
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByText('Please accept the terms and privacy policy.')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  test('a pending confirmation shows "Check your email" with the trimmed address', async () => {
    const { fake } = renderApp(routes, signedOut);
    // One identity marks a new account, and the null session makes signUp answer false, meaning
    // that a confirmation is pending.
    const calls = withAuth(fake, { signUp: { data: { user: { id: 'n1', identities: [{ id: 'i' }] }, session: null } } });
    await fill();
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.getByText('We sent a confirmation link to sara@example.com. Open it on this phone to finish signing up.')).toBeTruthy();
    // A partial match: the return address sent along in the options is not checked here.
    expect(calls[0].args[0]).toMatchObject({ email: 'sara@example.com', password: 'Passw0rd1', options: { data: { full_name: 'Sara Ahmed' } } });
  });

  test('an answer with a session shows no "Check your email": the gate moves on', async () => {
    const { fake } = renderApp(routes, signedOut);
    withAuth(fake, { signUp: { data: { user: { id: 'n1', identities: [{ id: 'i' }] }, session: { access_token: 't' } } } });
    await fill();
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    // Lets the pending sign-up finish. The next check is for something absent and would pass too
    // early without this.
    await act(async () => {});
    expect(screen.queryByText('Check your email')).toBeNull();
    // The replaced signUp returns an answer but sends no auth event, so nothing moves the user on
    // and the form is still shown.
    expect(screen.getByText('Create your account')).toBeTruthy();
  });

  test('an address already registered reads as such, inline', async () => {
    const { fake } = renderApp(routes, signedOut);
    // The answer carries no error. The empty identities list is what makes the repository throw
    // "User already registered", which the screen then words for the user.
    withAuth(fake, { signUp: { data: { user: { id: 'x', identities: [] }, session: null } } });
    await fill();
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByText('An account with this email already exists. Try signing in.')).toBeTruthy();
  });
});

describe('password recovery', () => {
  test('forgot password reached directly: no back arrow; the sent state shows the trimmed address', async () => {
    const { fake } = renderApp(routes, { userId: null, profile: null, prefs: { seen_welcome: true }, initialUrl: '/forgot-password' });
    const calls = withAuth(fake, { resetPasswordForEmail: {} });
    expect(await screen.findByText('Reset your password')).toBeTruthy();
    // The page is the initial address, so there is no earlier screen to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.changeText(screen.getByTestId('forgot-email'), ' ali@example.com  ');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByText('Email sent')).toBeTruthy();
    expect(screen.getByText('If an account exists for ali@example.com, you will receive a reset link. Open it on this phone.')).toBeTruthy();
    // The address is the first argument as a plain string; the return address follows in a second
    // one.
    expect(calls[0].args[0]).toBe('ali@example.com');
  });

  test('the reset form: one trailing space is a mismatch; the update ends recovery mode', async () => {
    // Starts with recovery mode already on, the state a reset link leaves behind.
    const { fake } = renderApp(routes, { recovery: true, initialUrl: '/reset-password' });
    const calls = withAuth(fake, { updateUser: { data: { user: { id: 'u1' } } } });
    fireEvent.changeText(await screen.findByTestId('reset-password'), 'Fresh2026');
    // The two fields are compared as typed. If they were trimmed first, this would pass as a
    // match.
    fireEvent.changeText(screen.getByTestId('reset-confirm'), 'Fresh2026 ');
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(calls).toEqual([]);
    // A refusal by the form must not end recovery mode, since no new password has been stored.
    expect(useAuthStore.getState().recovery).toBe(true);

    fireEvent.changeText(screen.getByTestId('reset-confirm'), 'Fresh2026');
    fireEvent.press(screen.getByTestId('reset-submit'));
    // The mode ends after the update has been answered, so the store is polled instead of read
    // once.
    await waitFor(() => expect(useAuthStore.getState().recovery).toBe(false));
    expect(calls[0].args[0]).toEqual({ password: 'Fresh2026' });
  });

  test('a failed update leaves recovery mode on', async () => {
    const { fake } = renderApp(routes, { recovery: true, initialUrl: '/reset-password' });
    withAuth(fake, { updateUser: { error: authError('New password should be different from the old password.', 422) } });
    fireEvent.changeText(await screen.findByTestId('reset-password'), 'Fresh2026');
    fireEvent.changeText(screen.getByTestId('reset-confirm'), 'Fresh2026');
    fireEvent.press(screen.getByTestId('reset-submit'));
    // Waits for the rejected update to be handled; recovery is true beforehand, so checking at
    // once would prove nothing.
    await act(async () => {});
    expect(useAuthStore.getState().recovery).toBe(true);
    expect(screen.getByText('Choose a new password')).toBeTruthy();
  });
});
