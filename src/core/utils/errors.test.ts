/*
 * Pins the sentence friendlyError gives for many kinds of failure, and whether isTransientError
 * says a retry makes sense. Most blocks are tables that pass hand-built values straight to one of
 * the two functions. The block over the real client stubs only fetch and lets the client build the
 * error, so a change in the error shapes of the library shows up there even when the tables still
 * pass. Expected sentences are compared as whole strings.
 */
import {
  AuthApiError,
  AuthError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthUnknownError,
  AuthWeakPasswordError,
  PostgrestError,
  StorageApiError,
} from '@supabase/supabase-js';
import { StorageUnknownError } from '@supabase/storage-js';

import { createSorvelClient } from '@/core/services/supabase_service';

import { FormatError, friendlyError, isTransientError, missingRowError, TimeoutError } from './errors';

/**
 * These sentences are written out again because friendly_error.ts does not export them. A change
 * of wording there has to be made here too.
 */
const NO_INTERNET = 'No internet connection. Check your connection and try again.';
const SERVER = 'Something went wrong while talking to the server. Please try again.';
const GENERIC = 'Something went wrong. Please try again.';

/**
 * Gives a real PostgrestError instance, which isDatabaseError accepts at its first check. Details
 * and hint stay empty because the classification reads only code and message.
 */
function pg(code: string, message: string): PostgrestError {
  return new PostgrestError({ code, message, details: '', hint: '' });
}

describe('friendlyError: auth errors', () => {
  // Rows with an undefined code get the same sentence as those with one, since fromAuthError
  // matches the lower-cased message and not the code. A message that matches no rule is returned
  // as it is, as for the weak password. The rules run in order: "invalid login; rate limit"
  // contains two known phrases and gets the sentence of the first. For AuthRetryableFetchError the
  // status decides: 0 means no connection, 503 means server trouble.
  test.each<[string, unknown, string]>([
    ['invalid login', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), 'Incorrect email or password.'],
    ['invalid login, any case', new AuthApiError('INVALID LOGIN Credentials', 400, undefined), 'Incorrect email or password.'],
    ['email not confirmed', new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'), 'Please confirm your email first. Check your inbox.'],
    ['email not confirmed, upper case', new AuthApiError('EMAIL NOT CONFIRMED', 400, undefined), 'Please confirm your email first. Check your inbox.'],
    ['already registered', new AuthApiError('User already registered', 422, 'user_already_exists'), 'An account with this email already exists. Try signing in.'],
    ['already been registered', new AuthApiError('A user with this email address has already been registered', 422, 'email_exists'), 'An account with this email already exists. Try signing in.'],
    ['rate limit', new AuthApiError('Email rate limit exceeded', 429, 'over_email_send_rate_limit'), 'Too many attempts. Please wait a minute and try again.'],
    ['weak password passes its message', new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']), 'Password should be at least 6 characters.'],
    ['session missing passes its message', new AuthSessionMissingError(), 'Auth session missing!'],
    ['sign in again, unchanged', new AuthError('Please sign in again.', 401, 'session_not_found'), 'Please sign in again.'],
    ['first matching rule wins', new AuthApiError('invalid login; rate limit', 400, undefined), 'Incorrect email or password.'],
    ['no connection inside the auth client', new AuthRetryableFetchError('Failed to fetch', 0), NO_INTERNET],
    ['gateway failure inside the auth client', new AuthRetryableFetchError('{}', 503), SERVER],
    ['unreadable auth answer', new AuthUnknownError('Unexpected token <', new SyntaxError('Unexpected token <')), 'Unexpected data from server.'],
  ])('%s', (_name, error, expected) => {
    expect(friendlyError(error)).toBe(expected);
  });
});

describe('friendlyError: database errors', () => {
  // Only 22023, P0002, 23514 and a 42501 without the lower-case words "row-level" let the
  // backend's own message through; an unlisted code hides it behind the server sentence. The row
  // with an empty code ends there too, because "oops" contains no network words. Of the two plain
  // objects, the first is recognised by its details and hint keys, the second because it is no
  // Error and has a text code and message.
  test.each<[string, unknown, string]>([
    ['unique violation', pg('23505', 'duplicate key value violates unique constraint "saved_items_pkey"'), 'This is already saved.'],
    ['row-level refusal', pg('42501', 'new row violates row-level security policy for table "reports"'), 'You do not have permission to do that.'],
    ['other privilege message passes', pg('42501', 'permission denied for table reports'), 'permission denied for table reports'],
    ['"row-level" is case-sensitive', pg('42501', 'Row-Level check failed'), 'Row-Level check failed'],
    ['missing row sentence', missingRowError('This scholarship is no longer available.'), 'This scholarship is no longer available.'],
    ['invalid parameter passes', pg('22023', 'Choose at most three universities.'), 'Choose at most three universities.'],
    ['check violation passes', pg('23514', 'Message must be 5 to 2000 characters.'), 'Message must be 5 to 2000 characters.'],
    ['unlisted code', pg('PGRST116', 'JSON object requested, multiple (or no) rows returned'), SERVER],
    ['no code', new PostgrestError({ message: 'oops', details: '', hint: '', code: '' }), SERVER],
    // supabase-js hands back plain objects, not class instances, unless throwOnError is used
    ['plain object from the client', { code: '23505', message: 'dup', details: null, hint: null }, 'This is already saved.'],
    ['plain code and message', { code: 'P0002', message: 'This guide is no longer available.' }, 'This guide is no longer available.'],
  ])('%s', (_name, error, expected) => {
    expect(friendlyError(error)).toBe(expected);
  });
});

describe('friendlyError: storage, connection, format and the rest', () => {
  // Two rows with a TypeError differ only in the message: with known fetch words it is a lost
  // connection, without them a fault of the program. The refused socket is found by its code,
  // since its message has none of the network words. The plain object has neither code nor name,
  // so it is found only through its JSON text. A storage refusal keeps the upload prefix even when
  // it mentions row-level security, because the 42501 rule belongs to database errors.
  test.each<[string, unknown, string]>([
    ['storage api error', new StorageApiError('The object exceeded the maximum allowed size', 413, '413'), 'Upload failed: The object exceeded the maximum allowed size'],
    ['storage refused by policy', new StorageApiError('new row violates row-level security policy', 403, '403'), 'Upload failed: new row violates row-level security policy'],
    ['storage without connection', new StorageUnknownError('Failed to fetch', new TypeError('Failed to fetch')), NO_INTERNET],
    ['React Native fetch', new TypeError('Network request failed'), NO_INTERNET],
    ['Chromium fetch', new TypeError('Failed to fetch'), NO_INTERNET],
    ['Node fetch', new TypeError('fetch failed'), NO_INTERNET],
    ['Firefox fetch', new TypeError('NetworkError when attempting to fetch resource.'), NO_INTERNET],
    ['Safari fetch', new TypeError('Load failed'), NO_INTERNET],
    ['time-out', new TimeoutError(), NO_INTERNET],
    ['aborted request', new DOMException('The operation was aborted.', 'AbortError'), NO_INTERNET],
    ['timed-out signal', new DOMException('signal timed out', 'TimeoutError'), NO_INTERNET],
    ['refused connection by code', Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { code: 'ECONNREFUSED' }), NO_INTERNET],
    ['JSON parse failure', (() => { try { JSON.parse('<html>'); } catch (e) { return e; } })(), 'Unexpected data from server.'],
    ['format error of a model', new FormatError('title is not a text'), 'Unexpected data from server.'],
    ['socket words in a plain error', new Error('SocketException: Connection refused'), NO_INTERNET],
    ['host lookup words in a string', 'Failed host lookup: api.example.com', NO_INTERNET],
    ['client exception words', new Error('ClientException with SocketException'), NO_INTERNET],
    ['network words in a plain object', { message: 'TypeError: Failed to fetch' }, NO_INTERNET],
    ['any other error', new Error('boom'), GENERIC],
    ['a TypeError of the program', new TypeError("Cannot read properties of undefined (reading 'id')"), GENERIC],
  ])('%s', (_name, error, expected) => {
    expect(friendlyError(error)).toBe(expected);
  });

  // Every way in which the classifiers look at a value throws here. Whichever trap fires first,
  // the answer must still be the generic sentence.
  const hostile = new Proxy(
    {},
    {
      // Fires on property reads; field() catches this itself and answers undefined.
      get() {
        throw new Error('trap');
      },
      // Fires on `in` checks, which have no guard of their own and rely on the outer catch in
      // friendlyError.
      has() {
        throw new Error('trap');
      },
      // Fires on `instanceof` checks, which walk the prototype chain.
      getPrototypeOf() {
        throw new Error('trap');
      },
      ownKeys() {
        throw new Error('trap');
      },
    },
  );
  // JSON.stringify calls toJSON, so errorTextForm fails inside its own try and answers an empty
  // text. That text mentions no network words, which leads to the generic sentence.
  const badToString = { toString() { throw new Error('no'); }, toJSON() { throw new Error('no'); } };

  // The circular object takes the same path as the one with the throwing text form: JSON.stringify
  // throws and errorTextForm swallows it.
  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a number', 42],
    ['a symbol', Symbol('x')],
    ['an empty object', {}],
    ['an object without prototype', Object.create(null)],
    ['an object whose text form throws', badToString],
    ['a proxy that throws on every access', hostile],
    ['a circular object', (() => { const o: Record<string, unknown> = {}; o.self = o; return o; })()],
  ])('never throws: %s', (_name, value) => {
    expect(friendlyError(value)).toBe(GENERIC);
  });
});

// Errors exactly as the installed client produces them, over a fetch that we control.
describe('friendlyError over the real client', () => {
  // The storage client also prints what it caught.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // Puts the real console.error back, so that the silence does not reach the tests outside this
  // block.
  afterEach(() => jest.restoreAllMocks());
  const url = 'http://127.0.0.1:9';
  // Each test builds its own client around the fetch it needs, so the stub decides the outcome and
  // no server has to listen at the address.
  function clientWith(fetchImpl: typeof fetch) {
    return createSorvelClient(url, 'anon', { persistSession: false, fetch: fetchImpl });
  }
  // Being async, this rejects its promise instead of throwing during the call, just as a real
  // fetch does when the connection fails.
  const offline: typeof fetch = async () => {
    throw new TypeError('Failed to fetch');
  };
  // The Response is created inside the inner function, once per request, because a response body
  // can be read only once.
  const answer =
    (status: number, body: unknown): typeof fetch =>
    async () =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  test('a table read without connection fails at once, for the query cache to retry', async () => {
    let calls = 0;
    // Counts the attempts before handing over to the failing fetch. The request goes out when the
    // query is awaited.
    const { error } = await clientWith(async (...args) => {
      calls++;
      return offline(...args);
    }).from('scholarships').select('*');
    // More than one call would mean that the client had repeated the request itself before
    // reporting the failure, on top of the retries of the query cache.
    expect(calls).toBe(1);
    expect(error).not.toBeNull();
    expect(friendlyError(error)).toBe(NO_INTERNET);
    expect(isTransientError(error)).toBe(true);
  });

  test('a procedure refused by the database', async () => {
    const { error } = await clientWith(answer(409, { code: '23505', message: 'duplicate key value', details: null, hint: null })).rpc('x');
    expect(friendlyError(error)).toBe('This is already saved.');
    // Class 23 is not among the SQLSTATE classes that can pass, so a duplicate is final and
    // repeating the write is pointless.
    expect(isTransientError(error)).toBe(false);
  });

  test('a write refused by a row rule, thrown with throwOnError', async () => {
    // Both outcomes are turned into a value: success gives null, a rejection gives the error
    // itself. A write that wrongly succeeds therefore fails the instance check below instead of
    // slipping through.
    const failure = await clientWith(answer(403, { code: '42501', message: 'new row violates row-level security policy for table "reports"', details: null, hint: null }))
      .from('reports')
      .insert({ message: 'hello' })
      .throwOnError()
      .then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(PostgrestError);
    expect(friendlyError(failure)).toBe('You do not have permission to do that.');
  });

  test('sign-in with a wrong password', async () => {
    // The email and password do not matter, since the stub gives the same refusal to any request.
    const { error } = await clientWith(answer(400, { code: 'invalid_credentials', msg: 'Invalid login credentials' })).auth.signInWithPassword({ email: 'a@b.co', password: 'x' });
    expect(error).toBeInstanceOf(AuthApiError);
    expect(friendlyError(error)).toBe('Incorrect email or password.');
    expect(isTransientError(error)).toBe(false);
  });

  test('sign-in without connection', async () => {
    const { error } = await clientWith(offline).auth.signInWithPassword({ email: 'a@b.co', password: 'x' });
    // The auth client has wrapped the TypeError in its own type. The sentence below therefore
    // depends on the status being 0, not on the fetch text.
    expect(error).toBeInstanceOf(AuthRetryableFetchError);
    expect(friendlyError(error)).toBe(NO_INTERNET);
    expect(isTransientError(error)).toBe(true);
  });

  test('an upload refused by storage', async () => {
    // The status 413 is below 500, so the refusal counts as definite, and the server's message is
    // shown after the upload prefix.
    const { error } = await clientWith(answer(413, { statusCode: '413', error: 'Payload too large', message: 'The object exceeded the maximum allowed size' }))
      .storage.from('documents')
      .upload('u/file.pdf', new Uint8Array([1, 2, 3]));
    expect(friendlyError(error)).toBe('Upload failed: The object exceeded the maximum allowed size');
    expect(isTransientError(error)).toBe(false);
  });

  test('an upload without connection', async () => {
    // Here the storage client wraps the TypeError. The no-connection sentence needs an error name
    // ending in "UnknownError" together with a wrapped connection error or network words in the
    // message; otherwise the user would read "Upload failed".
    const { error } = await clientWith(offline).storage.from('documents').upload('u/file.pdf', new Uint8Array([1]));
    expect(friendlyError(error)).toBe(NO_INTERNET);
    expect(isTransientError(error)).toBe(true);
  });
});

describe('isTransientError', () => {
  // For database errors the code decides. 40001 has five characters and begins with the passing
  // class 40, while PGRST001 is found in a separate list of names. A storage error passes from
  // status 500 upwards. The last TypeError stays false because the search for network words in the
  // text form is used only for values that are not Error instances.
  test.each<[string, unknown, boolean]>([
    ['no connection', new TypeError('Network request failed'), true],
    ['time-out', new TimeoutError(), true],
    ['database unreachable behind the REST service', pg('PGRST001', 'Database client error'), true],
    ['serialization conflict', pg('40001', 'could not serialize access'), true],
    ['storage server error', new StorageApiError('Internal', 500, '500'), true],
    ['missing row', missingRowError('This program is no longer available.'), false],
    ['refused write', pg('42501', 'new row violates row-level security policy'), false],
    ['bad input', pg('22023', 'bad'), false],
    ['unique violation', pg('23505', 'dup'), false],
    ['wrong password', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), false],
    ['signed out', new AuthError('Please sign in again.'), false],
    ['format error', new FormatError(), false],
    ['a fault of the program', new TypeError('x is not a function'), false],
    ['undefined', undefined, false],
  ])('%s', (_name, error, expected) => {
    expect(isTransientError(error)).toBe(expected);
  });
});
