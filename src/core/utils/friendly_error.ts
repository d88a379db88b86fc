import { isAuthError, PostgrestError } from '@supabase/supabase-js';

// How errors are classified and put into words. Kept apart from the snack bar so that it loads
// without the phone's view toolkit (in Node, say).

const NO_INTERNET = 'No internet connection. Check your connection and try again.';
const SERVER_TROUBLE = 'Something went wrong while talking to the server. Please try again.';
const GENERIC = 'Something went wrong. Please try again.';
const BAD_DATA = 'Unexpected data from server.';

// How the network layers describe a connection that could not be made: the socket and HTTP
// client words, and the texts of fetch in React Native, Chromium, Node, Firefox and Safari.
const NETWORK_WORDS = [
  'SocketException',
  'Failed host lookup',
  'ClientException',
  'Network request failed',
  'Failed to fetch',
  'fetch failed',
  'NetworkError',
  'Load failed',
];

/** Raised when a value read from the backend or a file does not have the expected shape. */
export class FormatError extends Error {
  constructor(message = 'Unexpected data') {
    super(message);
    this.name = 'FormatError';
  }
}

/** Raised by an operation that waited past its time limit. */
export class TimeoutError extends Error {
  constructor(message = 'The operation timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The database error that a repository raises for a single row that is not there. */
export function missingRowError(message: string): PostgrestError {
  return new PostgrestError({ message, details: '', hint: '', code: 'P0002' });
}

/**
 * A key that cannot be an id at all (an address typed or linked by hand: the backend answers
 * "invalid input syntax", code 22P02) names no row either: the missing-row error for it.
 * Any other error stays as it is.
 */
export function notAnIdAsMissing(error: unknown, message: string): unknown {
  return isObj(error) && error.code === '22P02' ? missingRowError(message) : error;
}

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null;
}

function field(v: unknown, key: string): unknown {
  if (!isObj(v)) return undefined;
  try {
    return v[key];
  } catch {
    return undefined;
  }
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The error's text form, as a log line would show it; never throws. */
export function errorTextForm(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return String(error);
    if (isObj(error)) {
      const json = JSON.stringify(error);
      const message = str(field(error, 'message'));
      return message && !json.includes(message) ? `${message} ${json}` : (json ?? String(error));
    }
    return String(error);
  } catch {
    return '';
  }
}

function mentionsNetwork(text: string): boolean {
  return NETWORK_WORDS.some((w) => text.includes(w));
}

function isTimeoutOrAbort(error: unknown): boolean {
  const name = str(field(error, 'name'));
  return name === 'AbortError' || name === 'TimeoutError' || field(error, 'code') === 'ABORT_ERR';
}

/** A failure to reach the server at all, or one that ran out of time. */
function isConnectionError(error: unknown): boolean {
  if (error instanceof TimeoutError || isTimeoutOrAbort(error)) return true;
  const name = str(field(error, 'name'));
  if (name === 'NetworkError') return true;
  if ((error instanceof TypeError || name === 'TypeError') && mentionsNetwork(str(field(error, 'message')))) {
    return true;
  }
  const code = str(field(error, 'code'));
  return ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'ETIMEDOUT', 'EAI_AGAIN', 'UND_ERR_CONNECT_TIMEOUT'].includes(code);
}

function isFormatError(error: unknown): boolean {
  if (error instanceof FormatError || error instanceof SyntaxError) return true;
  const name = str(field(error, 'name'));
  return name === 'FormatError' || name === 'SyntaxError';
}

// The REST client hands back plain objects as well as PostgrestError instances.
function isDatabaseError(error: unknown): boolean {
  if (error instanceof PostgrestError) return true;
  if (!isObj(error) || typeof field(error, 'message') !== 'string') return false;
  if ('details' in error || 'hint' in error) return 'code' in error;
  // a plain { code, message } raised by a repository
  return !(error instanceof Error) && typeof field(error, 'code') === 'string';
}

/**
 * The backend's own words for a query error it answered; null for anything else (no connection,
 * a time-out), which the client reports with an empty code.
 */
export function backendMessage(error: unknown): string | null {
  if (!isDatabaseError(error)) return null;
  const code = field(error, 'code');
  const message = field(error, 'message');
  return typeof code === 'string' && code !== '' && typeof message === 'string' ? message : null;
}

function isStorageError(error: unknown): boolean {
  return isObj(error) && '__isStorageError' in error;
}

/** The error that a client error wraps, when it says where it came from. */
function cause(error: unknown): unknown {
  return field(error, 'originalError') ?? field(error, 'cause');
}

function fromAuthError(error: unknown): string {
  const name = str(field(error, 'name'));
  const message = str(field(error, 'message'));
  // The auth client wraps transport failures in its own error types; these are not answers of
  // the auth service, so they are told apart first.
  if (name === 'AuthRetryableFetchError') {
    return field(error, 'status') === 0 ? NO_INTERNET : SERVER_TROUBLE;
  }
  if (name === 'AuthUnknownError') {
    const inner = cause(error);
    if (isConnectionError(inner) || mentionsNetwork(message)) return NO_INTERNET;
    if (isFormatError(inner)) return BAD_DATA;
  }
  const m = message.toLowerCase();
  if (m.includes('invalid login')) return 'Incorrect email or password.';
  if (m.includes('email not confirmed')) return 'Please confirm your email first. Check your inbox.';
  if (m.includes('already registered') || m.includes('already been registered')) {
    return 'An account with this email already exists. Try signing in.';
  }
  if (m.includes('rate limit')) return 'Too many attempts. Please wait a minute and try again.';
  return message;
}

function fromDatabaseError(error: unknown): string {
  const code = field(error, 'code');
  const message = str(field(error, 'message'));
  // A request that never reached the server comes back with an empty code and the fetch text.
  if (!code && (mentionsNetwork(message) || /^(AbortError|TimeoutError)\b/.test(message))) return NO_INTERNET;
  switch (code) {
    case '23505':
      return 'This is already saved.';
    case '42501':
      return message.includes('row-level') ? 'You do not have permission to do that.' : message;
    case '22023':
    case 'P0002':
    case '23514':
      return message;
    default:
      return SERVER_TROUBLE;
  }
}

function fromStorageError(error: unknown): string {
  const message = str(field(error, 'message'));
  const inner = cause(error);
  if (str(field(error, 'name')).endsWith('UnknownError') && (isConnectionError(inner) || mentionsNetwork(message))) {
    return NO_INTERNET;
  }
  return `Upload failed: ${message}`;
}

// SQLSTATE classes of failures that can pass: lost connection, resources, shutdown, system
// errors, and transactions rolled back by a conflict.
const PASSING_SQLSTATE = /^(08|53|57|58|XX|40)/;
// PostgREST's own codes for "cannot reach the database" and its time-outs.
const PASSING_PGRST = ['PGRST000', 'PGRST001', 'PGRST002', 'PGRST003'];

/**
 * Whether a failure can pass by itself (no connection, a time-out, a server error), so that
 * trying again makes sense. A definite answer (missing row, refused write, bad input) cannot.
 */
export function isTransientError(error: unknown): boolean {
  try {
    if (isAuthError(error)) {
      const name = str(field(error, 'name'));
      if (name === 'AuthRetryableFetchError') return true;
      return name === 'AuthUnknownError' && (isConnectionError(cause(error)) || mentionsNetwork(str(field(error, 'message'))));
    }
    if (isDatabaseError(error)) {
      const code = str(field(error, 'code'));
      const message = str(field(error, 'message'));
      if (!code) return mentionsNetwork(message) || /^(AbortError|TimeoutError)\b/.test(message);
      return PASSING_PGRST.includes(code) || (code.length === 5 && PASSING_SQLSTATE.test(code));
    }
    if (isStorageError(error)) {
      const status = field(error, 'status');
      if (typeof status === 'number' && status >= 500) return true;
      return str(field(error, 'name')).endsWith('UnknownError') && (isConnectionError(cause(error)) || mentionsNetwork(str(field(error, 'message'))));
    }
    if (isConnectionError(error)) return true;
    return !(error instanceof Error) && mentionsNetwork(errorTextForm(error));
  } catch {
    return false;
  }
}

/** The one sentence the user sees for any error. Never throws. */
export function friendlyError(error: unknown): string {
  try {
    if (isAuthError(error)) return fromAuthError(error);
    if (isDatabaseError(error)) return fromDatabaseError(error);
    if (isStorageError(error)) return fromStorageError(error);
    if (isConnectionError(error)) return NO_INTERNET;
    if (isFormatError(error)) return BAD_DATA;
    return mentionsNetwork(errorTextForm(error)) ? NO_INTERNET : GENERIC;
  } catch {
    return GENERIC;
  }
}
