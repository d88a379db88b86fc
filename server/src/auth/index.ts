// The auth service under /auth/v1. The stack's apikey check runs before these routes; the
// browser-facing ones (verify, authorize, callback) are reached by plain navigations.
import { Hono, type Context } from 'hono';
import { jsonNestsDeeper, MAX_NESTING, storableJsonText } from '../json_text';
import { peerAddress } from '../security';
import type { ServiceDeps } from '../service_deps';
import { AuthError, errors, sendError } from './errors';
import { MAX_AUTH_BODY_BYTES } from './limits';
import { AuthService } from './service';
import { resolveAuthSettings, type AuthSettingsInput } from './settings';

export { DEFAULT_AUTH_SETTINGS, resolveAuthSettings } from './settings';
export { MAX_AUTH_BODY_BYTES } from './limits';
export type { AuthSettings, AuthSettingsInput, AuthRateLimits, Limit } from './settings';

type Json = Record<string, unknown>;

/**
 * Requests without a known peer address share the one key 'local', and so share one allowance in
 * the per-client rate limits.
 */
function clientIp(c: Context): string {
  return peerAddress(c) ?? 'local';
}

/**
 * The order of checks matters: nesting is measured on the raw text before JSON.parse builds the
 * value, and the text check needs the parsed value, because an escape in JSON can spell a
 * character that the raw text does not contain.
 */
async function jsonBody(c: Context): Promise<Json> {
  const text = await c.req.text();
  // An empty body counts as {}, so the service's own field checks name what is missing instead of
  // a JSON error.
  if (!text.trim()) return {};
  // Deeper values would overflow the stack when measured or stored.
  if (jsonNestsDeeper(text, MAX_NESTING)) throw errors.badJson();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw errors.badJson();
  }
  if (!storableJsonText(parsed)) throw errors.unstorableText();
  // Valid JSON that is not an object, such as [1], 5 or null, also becomes {}, so the service can
  // read fields without checking the body first.
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
}

/**
 * The answer to an auth request whose body is over MAX_AUTH_BODY_BYTES. The rest of the body is
 * never read, so the connection cannot be reused.
 */
export function authBodyTooLarge(c: Context): Response {
  c.header('Connection', 'close');
  return sendError(c, errors.requestTooLarge(MAX_AUTH_BODY_BYTES));
}

/**
 * One call creates one AuthService, so requests to the returned app share its in-memory rate limit
 * counters; a second call would start with fresh ones.
 */
export function authRoutes(deps: ServiceDeps): Hono {
  const settings = resolveAuthSettings(deps.authSettings as AuthSettingsInput | undefined);
  const service = new AuthService({
    db: deps.db,
    jwtSecret: deps.jwtSecret,
    publicUrl: deps.publicUrl,
    siteUrl: deps.siteUrl,
    mailbox: deps.mailbox,
    settings,
  });
  const app = new Hono();

  // The handlers below have no try blocks and rely on this. An AuthError keeps its status and
  // code; anything else is logged in full here while the client sees only a general 500.
  app.onError((err, c) => {
    if (err instanceof AuthError) return sendError(c, err);
    console.error('auth: unexpected failure', err);
    return sendError(
      c,
      new AuthError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information'),
    );
  });

  app.get('/settings', (c) => c.json(service.settingsJson()));

  // jsonBody runs before signUp is entered, so a malformed body is refused without counting
  // against the rate limit.
  app.post('/signup', async (c) =>
    c.json(await service.signUp(await jsonBody(c), clientIp(c), c.req.query('redirect_to'))),
  );

  app.post('/token', async (c) => {
    const body = await jsonBody(c);
    const ip = clientIp(c);
    switch (c.req.query('grant_type')) {
      case 'password':
        return c.json(await service.passwordGrant(body, ip));
      case 'refresh_token':
        return c.json(await service.refreshGrant(body, ip));
      case 'pkce':
        return c.json(await service.pkceGrant(body, ip));
      default:
        // A missing grant_type is undefined and lands here too.
        throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
    }
  });

  // verify turns its AuthErrors into redirect addresses, except for the rate limit, which is
  // thrown and answered as JSON. Status 303 makes the browser fetch the target with GET.
  app.get('/verify', async (c) =>
    c.redirect(await service.verify(c.req.query(), clientIp(c)), 303),
  );

  app.post('/resend', async (c) =>
    c.json(await service.resend(await jsonBody(c), clientIp(c), c.req.query('redirect_to'))),
  );

  app.post('/recover', async (c) =>
    c.json(await service.recover(await jsonBody(c), clientIp(c), c.req.query('redirect_to'))),
  );

  app.get('/user', async (c) => c.json(await service.getUser(c.req.header('Authorization'))));

  app.put('/user', async (c) =>
    c.json(await service.updateUser(c.req.header('Authorization'), await jsonBody(c))),
  );

  app.post('/logout', async (c) => {
    await service.logout(c.req.header('Authorization'), c.req.query('scope'));
    return c.body(null, 204);
  });

  app.get('/authorize', async (c) => c.html(await service.authorize(c.req.query(), clientIp(c))));

  // The chooser's form comes back here as a plain navigation, as Google's answer would.
  app.get('/callback', async (c) => {
    const result = await service.googleCallback(c.req.query(), clientIp(c));
    // A refused address brings the chooser back with status 400, while other outcomes, including a
    // bad state, are redirects.
    return 'location' in result ? c.redirect(result.location, 302) : c.html(result.page, 400);
  });

  return app;
}
