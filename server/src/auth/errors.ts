// Errors in the hosted auth service's wire format. Clients that send the API version header
// (supabase-js does) get {code, message} and the header echoed back; older clients get
// {code: status, error_code, msg}. Either way supabase-js builds an AuthApiError with the message,
// the status and the error code.
import type { Context } from 'hono';

/**
 * The name serves in both directions: sendError reads this header from the request and sets it on
 * the answer.
 */
export const API_VERSION_HEADER = 'X-Supabase-Api-Version';
const API_VERSION = '2024-01-01';

/**
 * Carries one failure from the service to the client. Service code throws it, or returns it from
 * inside a transaction when the writes made so far must be kept; the onError handler in authRoutes
 * hands it to sendError.
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Each entry is a function, so an error is built at the moment of failure with its own stack
 * trace, and entries such as weakPassword can put the configured limit into the text.
 */
export const errors = {
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  userBanned: () => new AuthError(400, 'user_banned', 'User is banned'),
  emailRateLimit: () => new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded'),
  requestRateLimit: () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  invalidEmail: () =>
    new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format'),
  validation: (message: string, status = 400) => new AuthError(status, 'validation_failed', message),
  // The fourth argument becomes `extra`, which sendError spreads into the top level of the body,
  // so clients find weak_password.reasons next to the code and message.
  weakPassword: (min: number) =>
    new AuthError(422, 'weak_password', `Password should be at least ${min} characters.`, {
      weak_password: { reasons: ['length'] },
    }),
  samePassword: () =>
    new AuthError(422, 'same_password', 'New password should be different from the old password.'),
  userAlreadyExists: () => new AuthError(422, 'user_already_exists', 'User already registered'),
  noAuthorization: () =>
    new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  badJwt: (reason: string) =>
    new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`),
  missingSub: () => new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim'),
  sessionNotFound: () =>
    new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  userNotFound: () =>
    new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist'),
  refreshTokenNotFound: () =>
    new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshTokenAlreadyUsed: () =>
    new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  flowStateNotFound: () =>
    new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found'),
  flowStateExpired: () =>
    new AuthError(422, 'flow_state_expired', 'invalid flow state, flow state has expired'),
  badCodeVerifier: () =>
    new AuthError(
      400,
      'bad_code_verifier',
      'code challenge does not match previously saved code verifier',
    ),
  // The service uses this one error for a link that is unknown, already spent or too old, so the
  // answer does not tell these cases apart.
  otpExpired: () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired'),
  badJson: () => new AuthError(400, 'bad_json', 'Could not parse request body as JSON'),
  requestTooLarge: (max: number) =>
    new AuthError(413, 'request_too_large', `Request body is too large: at most ${max} bytes`),
  metadataTooLarge: (max: number) =>
    new AuthError(400, 'validation_failed', `User metadata is too large: at most ${max} bytes of JSON`),
  unstorableText: () =>
    new AuthError(400, 'validation_failed', 'Text may not contain NUL characters or unpaired surrogates'),
};

export function sendError(c: Context, err: AuthError): Response {
  // ISO dates sort as text in the order of time, so a plain string comparison works: '2024-01-01'
  // and later dates get the new shape. A missing header becomes '', which sorts before any date
  // and gets the old shape.
  const versioned = (c.req.header(API_VERSION_HEADER) ?? '') >= API_VERSION;
  c.header('x-sb-error-code', err.code);
  if (versioned) {
    c.header(API_VERSION_HEADER, API_VERSION);
    // The cast only satisfies the type of c.json; the status sent is the real err.status, for
    // example 429. `extra` is spread last, so a key in it named code or message would replace the
    // one before it.
    return c.json({ code: err.code, message: err.message, ...err.extra }, err.status as 400);
  }
  return c.json(
    { code: err.status, error_code: err.code, msg: err.message, ...err.extra },
    err.status as 400,
  );
}

/** The OAuth error name that goes with a status in error redirects. */
export function oauthErrorName(status: number): string | null {
  // A status without an entry, such as 404, 422 or 429, gives null, and errorRedirect then leaves
  // out the `error` value but still sends error_code and error_description.
  const names: Record<number, string> = {
    400: 'invalid_request',
    401: 'unauthorized_client',
    403: 'access_denied',
    500: 'server_error',
    503: 'temporarily_unavailable',
  };
  return names[status] ?? null;
}
