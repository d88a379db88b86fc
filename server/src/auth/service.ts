// The auth flows: sign-up with e-mail confirmation, password sign-in, refresh-token rotation,
// PKCE code exchange, e-mailed links, recovery, user read and update, sign-out, and the local
// Google stand-in. Answers and errors follow the hosted service so that supabase-js behaves the
// same against both.
import bcrypt from 'bcryptjs';
import { randomUUID } from 'node:crypto';
import { checkJwt, signJwt } from '../jwt';
import type { Mailbox } from '../mailbox';
import { AuthError, errors, oauthErrorName } from './errors';
import { googleChooserPage } from './google_page';
import { jsonBytes, MAX_USER_METADATA_BYTES } from './limits';
import { RateLimiter } from './rate_limit';
import { resolveRedirect, withParams } from './redirects';
import { googleSubject, pkceMatches, randomToken, sha256Hex } from './secrets';
import type { AuthSettings, Limit } from './settings';
import * as store from './store';
import type { AuthDb, OneTimeTokenType, Queryable, UserRow } from './store';
import {
  accessClaims,
  appMetadataOf,
  disguisedUserJson,
  isBanned,
  isConfirmed,
  userJson,
} from './users';

type Json = Record<string, unknown>;
/**
 * How and when the user signed in, with the time in whole seconds. It is stored with the session
 * and copied into each access token made for it.
 */
type Amr = { method: string; timestamp: number }[];

export interface AuthServiceDeps {
  db: AuthDb;
  jwtSecret: string;
  publicUrl: string;
  siteUrl: string;
  mailbox: Mailbox;
  settings: AuthSettings;
}

interface Pkce {
  challenge: string;
  method: 's256' | 'plain';
}

type LinkType = 'signup' | 'recovery';

/**
 * Translates the `type` in a link's address to the type under which its token is stored.
 * prepareLink and verify both go through this table, so what is written and what is looked up stay
 * in step.
 */
const LINK_TOKEN: Record<LinkType, OneTimeTokenType> = {
  signup: 'confirmation_token',
  recovery: 'recovery_token',
};

/**
 * The cost is an exponent: 10 means 2^10 = 1024 rounds, and each step up doubles the time. The
 * dummy hash in passwordGrant uses the same cost, which keeps its comparison as slow as one
 * against a hash made here.
 */
const BCRYPT_COST = 10;

function isPlainObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Turns missing values and values of the wrong type into '', so one test for empty text covers
 * both in the callers.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// Control characters and broken UTF-16 are no part of an address, and JSON would spell each
// out in six bytes: the token budget counts on an address of at most three bytes a character.
const UNPRINTABLE = /[\p{Cc}\p{Cs}]/u;

/**
 * The result serves as the account lookup value and as part of rate limit keys, so differences in
 * case or surrounding spaces do not make a second account or a second allowance. Null means the
 * input is no usable address, which includes one without a dot after the @.
 */
export function normalizeEmail(v: unknown): string | null {
  const e = str(v).trim().toLowerCase();
  return e.length <= 255 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e) && !UNPRINTABLE.test(e) ? e : null;
}

/** User metadata travels in every access token: refused beyond the size every service takes. */
function checkMetadataSize(metadata: Json): void {
  // Exactly 4096 bytes still pass and 4097 do not. The size is counted in UTF-8, so an accented
  // letter such as é takes two bytes.
  if (jsonBytes(metadata) > MAX_USER_METADATA_BYTES) throw errors.metadataTooLarge(MAX_USER_METADATA_BYTES);
}

/**
 * Null means that the client sent neither value and will get its session in the redirect's
 * fragment. One value without the other is an error, so a client that meant to use PKCE does not
 * silently fall back to that. The method is accepted in upper or lower case and kept in lower
 * case, as pkceMatches expects.
 */
function parsePkce(challenge: unknown, method: unknown): Pkce | null {
  const c = str(challenge);
  const m = str(method).toLowerCase();
  if (!c && !m) return null;
  if (!c || !m) throw errors.validation('PKCE flow requires code_challenge_method and code_challenge');
  if (m !== 's256' && m !== 'plain') throw errors.validation('Unsupported PKCE code challenge method');
  // An S256 challenge is a 32-byte hash in base64url without padding: 256 bits at 6 bits a
  // character make 43 characters, which just meets the lower bound.
  if (c.length < 43 || c.length > 128) {
    throw errors.validation('code challenge has to be between 43 and 128 characters');
  }
  return { challenge: c, method: m };
}

/**
 * Rate limit counters and the dummy hash live in this object and are lost on a restart; accounts,
 * sessions, tokens and flow states are reached through the store functions. The sign-in flows
 * differ in how they establish the user, then meet in startSession, which creates the session and
 * its first tokens. Refreshing skips that step and goes straight to tokenBody with the existing
 * session.
 */
export class AuthService {
  private readonly limiter: RateLimiter;
  private readonly publicUrl: string;
  /**
   * Made by passwordGrant the first time there is no stored password to compare with, then reused.
   */
  private dummyHash: string | null = null;

  constructor(private readonly deps: AuthServiceDeps) {
    // The limiter reads the same clock as the expiry checks, so a replaced clock in the settings
    // moves both together.
    this.limiter = new RateLimiter(deps.settings.now);
    // Paths are appended with a leading slash, so a trailing one here would give a double slash in
    // mailed links and in the token issuer.
    this.publicUrl = deps.publicUrl.replace(/\/+$/, '');
  }

  private get settings(): AuthSettings {
    return this.deps.settings;
  }

  private nowMs(): number {
    return this.settings.now();
  }

  /**
   * Reads the clock anew on each call; nowIso(60) is one minute ahead. Methods that write several
   * rows take one value first, so that those rows carry the same time.
   */
  private nowIso(offsetSeconds = 0): string {
    return new Date(this.nowMs() + offsetSeconds * 1000).toISOString();
  }

  /**
   * JWT times are in whole seconds. Rounding down keeps iat from lying ahead of the clock: 1999 ms
   * becomes 1, not 2.
   */
  private nowSec(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /**
   * Runs fn in one owner transaction. Throwing rolls back; returning an AuthError commits what
   * was done (a revocation, a spent link) and then fails with it.
   */
  private async tx<T>(fn: (q: Queryable) => Promise<T | AuthError>): Promise<T> {
    // A returned AuthError is an ordinary result to the database layer, so the transaction ends
    // normally. It is thrown on the next line, outside the transaction, where it can no longer
    // undo the writes.
    const result = await this.deps.db.admin(fn);
    if (result instanceof AuthError) throw result;
    return result;
  }

  /**
   * A hit counts even when the request fails later on. Refused hits are not recorded, so a client
   * that keeps trying does not prolong its own wait.
   */
  private limit(key: string, limit: Limit, err: () => AuthError = errors.requestRateLimit): void {
    if (!this.limiter.take(key, limit)) throw err();
  }

  /** One e-mail to an address: counted per address and per client. */
  private limitEmail(email: string, ip: string): void {
    const { emailPerAddress, emailPerIp } = this.settings.rateLimits;
    // Both counters are asked before either is raised. If each were taken in turn, a mail refused
    // for the client's sake would still use up part of the address's allowance.
    if (
      this.limiter.exhausted(`email:${email}`, emailPerAddress) ||
      this.limiter.exhausted(`email-ip:${ip}`, emailPerIp)
    ) {
      throw errors.emailRateLimit();
    }
    this.limiter.take(`email:${email}`, emailPerAddress);
    this.limiter.take(`email-ip:${ip}`, emailPerIp);
  }

  private redirect(requested: string | null | undefined): string {
    return resolveRedirect(requested, this.settings, this.deps.siteUrl);
  }

  private async hash(password: string): Promise<string> {
    return bcrypt.hash(password, BCRYPT_COST);
  }

  /**
   * Length is counted in UTF-16 units. A missing or non-string password becomes '' and is reported
   * as too short whenever the minimum is above zero.
   */
  private checkPassword(password: unknown): string {
    const p = str(password);
    if (p.length < this.settings.minPasswordLength) {
      throw errors.weakPassword(this.settings.minPasswordLength);
    }
    return p;
  }

  // sessions ---------------------------------------------------------------------------------

  private async tokenBody(
    q: Queryable,
    userId: string,
    sessionId: string,
    amr: Amr,
    refreshToken: string,
  ): Promise<Json> {
    // The user is read here rather than passed in, so the claims and the user in the answer
    // include what this transaction has just written, such as a confirmation or the sign-in time.
    const user = await store.findUserById(q, userId);
    // This throws, so rows that the caller has already written in the transaction are rolled back
    // with it.
    if (!user) throw errors.userNotFound();
    const identities = await store.identitiesOf(q, userId);
    const iat = this.nowSec();
    // With a lifetime of 3600 seconds, a token issued at 1000 expires at 4600. The same number
    // goes into the exp claim and into expires_at, so the client's idea of the expiry matches the
    // token's.
    const exp = iat + this.settings.accessTokenSeconds;
    const claims = accessClaims(user, identities, {
      sessionId,
      amr,
      issuer: `${this.publicUrl}/auth/v1`,
      iat,
      exp,
    });
    const accessToken = await signJwt(claims, this.deps.jwtSecret);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.settings.accessTokenSeconds,
      expires_at: exp,
      refresh_token: refreshToken,
      user: userJson(user, identities),
    };
  }

  /**
   * Expects to run inside a transaction, since a failure halfway would otherwise leave a session
   * without a refresh token. `method` is recorded in the session's amr, while `provider` goes only
   * to touchSignIn. The session comes before the refresh token because the token row needs its id.
   */
  private async startSession(q: Queryable, userId: string, method: string, provider: string) {
    const now = this.nowIso();
    await store.touchSignIn(q, userId, provider, now);
    const amr: Amr = [{ method, timestamp: this.nowSec() }];
    const sessionId = await store.insertSession(q, userId, amr, now);
    // The plain token exists only in the answer to the client; the database gets its hash, so it
    // cannot be read back later. A null parentId marks the first token of a session, and
    // refreshGrant links each later one to its predecessor.
    const refreshToken = randomToken();
    await store.insertRefreshToken(q, {
      hash: sha256Hex(refreshToken),
      userId,
      sessionId,
      parentId: null,
      now,
    });
    return this.tokenBody(q, userId, sessionId, amr, refreshToken);
  }

  /** A session in a redirect's fragment, for clients that sent no code challenge. */
  private implicitFragment(body: Json, type?: string): Record<string, string> {
    // The body's values are typed as unknown and expires_at is a number, while a fragment needs
    // strings. verify passes a type, so the app can tell a recovery from a sign-up; googleCallback
    // passes none.
    return {
      access_token: String(body.access_token),
      expires_at: String(body.expires_at),
      expires_in: String(body.expires_in),
      refresh_token: String(body.refresh_token),
      token_type: 'bearer',
      ...(type ? { type } : {}),
    };
  }

  /**
   * The values go into the fragment in either case, and into the query as well for PKCE clients,
   * which look there for their code. An expired link has status 403, so it yields
   * error=access_denied with error_code=otp_expired.
   */
  private errorRedirect(url: string, err: AuthError, pkce: boolean): string {
    const params: Record<string, string> = {};
    const name = oauthErrorName(err.status);
    if (name) params.error = name;
    params.error_code = err.code;
    params.error_description = err.message;
    return withParams(url, pkce ? params : {}, params);
  }

  // e-mailed links -----------------------------------------------------------------------------

  /** Stores a fresh link for the user (replacing the last one) and answers the mail to send. */
  private async prepareLink(
    q: Queryable,
    user: { id: string; email: string },
    type: LinkType,
    redirectTo: string,
    pkce: Pkce | null,
  ) {
    const now = this.nowIso();
    let flowStateId: string | null = null;
    if (pkce) {
      // This row keeps the challenge until the link is opened; verify then attaches an auth code
      // to it and pkceGrant checks the verifier against it. Without PKCE flowStateId stays null,
      // which makes verify start the session directly.
      flowStateId = await store.insertFlowState(q, {
        userId: user.id,
        challenge: pkce.challenge,
        method: pkce.method,
        providerType: 'email',
        authenticationMethod: type === 'signup' ? 'email/signup' : 'recovery',
        redirectTo,
        expiresAt: this.nowIso(this.settings.linkSeconds),
        now,
      });
    }
    // A PKCE link says so in its token, so that even a dead link reports its error the PKCE way.
    const token = (pkce ? 'pkce_' : '') + randomToken();
    // The hash covers the whole token, prefix included. verify hashes the token just as it
    // arrives, so removing the prefix on one side only would make such links unknown.
    await store.putOneTimeToken(q, {
      userId: user.id,
      type: LINK_TOKEN[type],
      hash: sha256Hex(token),
      flowStateId,
      now,
    });
    await store.markSent(q, user.id, LINK_TOKEN[type], now);
    // URLSearchParams escapes the redirect address, so its own query does not mix with the link's.
    // verify resolves redirect_to again, because by then it comes from the browser.
    const link =
      `${this.publicUrl}/auth/v1/verify?` +
      new URLSearchParams({ token, type, redirect_to: redirectTo }).toString();
    // The mail is returned, not sent. Callers send it after their transaction has committed, so
    // nobody receives a link whose token was rolled back.
    return type === 'signup'
      ? {
          to: user.email,
          subject: 'Confirm Your Signup',
          text: `Confirm your signup\n\nFollow this link to confirm your user:\n\n${link}\n`,
          links: [link],
        }
      : {
          to: user.email,
          subject: 'Reset Your Password',
          text: `Reset Password\n\nFollow this link to reset the password for your user:\n\n${link}\n`,
          links: [link],
        };
  }

  // sign-up, resend, recovery ------------------------------------------------------------------

  async signUp(body: Json, ip: string, redirectTo: string | undefined): Promise<Json> {
    // passwordGrant uses the same key, so sign-ups and password sign-ins from one client draw on
    // one allowance.
    this.limit(`signin-ip:${ip}`, this.settings.rateLimits.signInPerIp);
    const email = normalizeEmail(body.email);
    if (!email) throw errors.invalidEmail();
    // Tested before checkPassword, which would report a missing password as a weak one.
    if (!str(body.password)) throw errors.validation('Signup requires a valid password', 422);
    const password = this.checkPassword(body.password);
    const pkce = parsePkce(body.code_challenge, body.code_challenge_method);
    const redirect = this.redirect(redirectTo);
    const data = isPlainObject(body.data) ? body.data : {};
    // Chosen here and not by the insert, because the id is also the `sub` in the metadata, whose
    // size is checked before anything is written.
    const id = randomUUID();
    const identityData = { sub: id, email, email_verified: false, phone_verified: false };
    // identityData is spread last, so a client cannot set these fields itself: data of {name: 'x',
    // email_verified: true} is stored with the name but with email_verified false.
    const userMetadata = { ...data, ...identityData };
    checkMetadataSize(userMetadata);
    // Hashing is slow on purpose, so it is done before a transaction is open. It also precedes the
    // lookup of the address, so new and known addresses both take this time.
    const passwordHash = await this.hash(password);

    // A sign-up of an address that has an account: "already registered" where sign-up signs in
    // at once; otherwise a confirmed account is not revealed and an unconfirmed one (null here)
    // gets a new confirmation.
    const repeated = (user: UserRow): Json | AuthError | null => {
      if (this.settings.autoconfirm) return errors.userAlreadyExists();
      return isConfirmed(user) ? disguisedUserJson(email, data, this.nowIso()) : null;
    };

    // This first look settles most repeats before limitEmail, so they do not use up the mail
    // allowance. It cannot replace the check inside the transaction, since another sign-up may
    // come in between.
    const existing = await this.deps.db.admin((q) => store.findUserByEmail(q, email));
    const early = existing ? repeated(existing) : null;
    if (early instanceof AuthError) throw early;
    if (early) return early;
    // With autoconfirm no mail is sent, so nothing is counted.
    if (!this.settings.autoconfirm) this.limitEmail(email, ip);

    // Filled inside the transaction and sent after it. It stays null when the sign-up is confirmed
    // at once or turns out to repeat a confirmed account.
    let mail: Awaited<ReturnType<AuthService['prepareLink']>> | null = null;
    const answer = await this.tx(async (q) => {
      const now = this.nowIso();
      // A falsy result means that the address was already taken, and the else branch below then
      // treats the request as a repeat.
      const created = await store.insertUser(q, {
        id,
        email,
        passwordHash,
        appMetadata: { provider: 'email', providers: ['email'] },
        userMetadata,
        confirmedAt: this.settings.autoconfirm ? now : null,
        now,
      });
      let user: UserRow | null;
      if (created) {
        await store.insertIdentity(q, { userId: id, provider: 'email', providerId: id, data: identityData, now });
        if (this.settings.autoconfirm) {
          await store.confirmEmail(q, id, now);
          // With autoconfirm the answer is a whole session with tokens; otherwise it is just the
          // user, who has to open the mailed link first.
          return this.startSession(q, id, 'password', 'email');
        }
        user = await store.findUserById(q, id);
        if (!user) throw new Error('user vanished after insert');
      } else {
        // The address has an account (made by a sign-up at the same moment, say): a repeat.
        user = await store.findUserByEmail(q, email);
        if (!user) throw new Error('the address is held by a deleted account');
        const answer = repeated(user);
        if (answer) return answer;
      }
      // An unconfirmed address gets a new confirmation; its account is left as it was.
      mail = await this.prepareLink(q, { id: user.id, email }, 'signup', redirect, pkce);
      // Read again because prepareLink has recorded the sending on the account since the user was
      // loaded.
      const fresh = await store.findUserById(q, user.id);
      return userJson(fresh ?? user, await store.identitiesOf(q, user.id));
    });
    if (mail) this.deps.mailbox.send(mail);
    return answer;
  }

  async resend(body: Json, ip: string, redirectTo: string | undefined): Promise<Json> {
    // Any type but signup, a missing one included, is refused before the mail allowance is
    // touched.
    if (str(body.type) !== 'signup') {
      throw errors.validation('Missing one of these types: signup, email_change, sms, phone_change');
    }
    // Unknown and already confirmed addresses get the same quiet answer.
    return this.mailLink(body, ip, redirectTo, 'signup', (user) => !isConfirmed(user));
  }

  async recover(body: Json, ip: string, redirectTo: string | undefined): Promise<Json> {
    return this.mailLink(body, ip, redirectTo, 'recovery', () => true);
  }

  /** Mails a fresh link of `type` to the address of the body when its account is `wanted`. */
  private async mailLink(
    body: Json,
    ip: string,
    redirectTo: string | undefined,
    type: 'signup' | 'recovery',
    wanted: (user: UserRow) => boolean,
  ): Promise<Json> {
    const email = normalizeEmail(body.email);
    if (!email) throw errors.invalidEmail();
    const pkce = parsePkce(body.code_challenge, body.code_challenge_method);
    const redirect = this.redirect(redirectTo);
    // Counted before the account is looked up, so an unknown address runs into the limit exactly
    // as a known one does.
    this.limitEmail(email, ip);
    const mail = await this.tx(async (q) => {
      const user = await store.findUserByEmail(q, email);
      // Null ends the transaction without a mail, and the caller still gets {}, so the answer does
      // not show whether the account exists.
      if (!user || !wanted(user)) return null;
      return this.prepareLink(q, { id: user.id, email }, type, redirect, pkce);
    });
    if (mail) this.deps.mailbox.send(mail);
    return {};
  }

  /** Follows an e-mailed link and answers where to send the browser. */
  async verify(query: Record<string, string | undefined>, ip: string): Promise<string> {
    this.limit(`verify-ip:${ip}`, this.settings.rateLimits.verifyPerIp);
    // Resolved outside the try because the catch block needs it for the error redirect. The limit
    // above is outside as well, so its error reaches the client as JSON and not as a redirect.
    const redirect = this.redirect(query.redirect_to);
    const token = str(query.token);
    const type = str(query.type);
    // Taken from the token itself, because a spent or unknown token has no row left that could
    // tell.
    const pkce = token.startsWith('pkce_');
    try {
      if (type !== 'signup' && type !== 'recovery') {
        throw errors.validation('Invalid email verification type');
      }
      if (!token) throw errors.validation('Verify requires a token or a token hash');
      return await this.tx(async (q) => {
        // The refusals below are returned, not thrown, so that taking the token is committed and
        // the link cannot be tried again.
        const row = await store.takeOneTimeToken(q, LINK_TOKEN[type], sha256Hex(token));
        if (!row) return errors.otpExpired();
        // A missing date counts as 0, which makes the link expired. The comparison that follows is
        // strict: with 3600 seconds, a link sent at 10:00:00 still works at 11:00:00 and fails
        // just after.
        const sentAt = store.ms(row.created_at) ?? 0;
        // The spent token is gone either way: commit that, then refuse.
        if (sentAt + this.settings.linkSeconds * 1000 < this.nowMs()) return errors.otpExpired();
        const user = await store.findUserById(q, row.user_id);
        if (!user) return errors.otpExpired();
        if (isBanned(user, this.nowMs())) return new AuthError(403, 'user_banned', 'User is banned');
        // Applies to recovery links too: opening either kind shows that the user receives mail at
        // the address.
        await store.confirmEmail(q, user.id, this.nowIso());
        if (row.flow_state_id) {
          const flow = await store.findFlowState(q, row.flow_state_id);
          if (!flow) return errors.otpExpired();
          const code = randomUUID();
          // The browser gets only this code. Tokens are made when the client trades it in at
          // pkceGrant, within flowStateSeconds from now and no longer within the lifetime of the
          // link.
          await store.issueAuthCode(q, {
            id: flow.id,
            userId: user.id,
            code,
            expiresAt: this.nowIso(this.settings.flowStateSeconds),
            now: this.nowIso(),
          });
          return withParams(redirect, { code });
        }
        // These method names are the ones prepareLink stores in a flow state, so the session
        // records the same method with or without PKCE.
        const session = await this.startSession(
          q,
          user.id,
          type === 'signup' ? 'email/signup' : 'recovery',
          'email',
        );
        return withParams(redirect, {}, this.implicitFragment(session, type));
      });
    } catch (err) {
      // The user arrived by a plain navigation, so refusals go back to the app as a redirect.
      // Unexpected errors pass on to the route's error handler.
      if (err instanceof AuthError) return this.errorRedirect(redirect, err, pkce);
      throw err;
    }
  }

  // tokens -------------------------------------------------------------------------------------

  async passwordGrant(body: Json, ip: string): Promise<Json> {
    this.limit(`signin-ip:${ip}`, this.settings.rateLimits.signInPerIp);
    const email = normalizeEmail(body.email);
    const password = str(body.password);
    const failed = this.settings.rateLimits.failedSignInPerEmail;
    // Only asks and records nothing; failures are counted further down, so successful sign-ins do
    // not use up this allowance. Once it is spent, the right password is refused too until old
    // failures leave the window.
    if (email && this.limiter.exhausted(`signin-fail:${email}`, failed)) throw errors.requestRateLimit();
    const user = email ? await this.deps.db.admin((q) => store.findUserByEmail(q, email)) : null;
    let ok = false;
    // Accounts created through Google have no password hash and take the else branch, just like
    // unknown addresses.
    if (user?.encrypted_password) {
      ok = await bcrypt.compare(password, user.encrypted_password);
    } else {
      // Spend the same time on unknown addresses, so that timing does not reveal accounts.
      this.dummyHash ??= await this.hash(randomToken());
      // The result is ignored and `ok` stays false; the call is made only for the time it takes.
      await bcrypt.compare(password, this.dummyHash);
    }
    if (!user || !ok) {
      if (email) this.limiter.take(`signin-fail:${email}`, failed);
      throw errors.invalidCredentials();
    }
    // Ban and missing confirmation are reported only after the password has matched. Asked
    // earlier, they would reveal the state of an account to anyone who knows its address.
    if (isBanned(user, this.nowMs())) throw errors.userBanned();
    if (!isConfirmed(user)) throw errors.emailNotConfirmed();
    return this.tx((q) => this.startSession(q, user.id, 'password', 'email'));
  }

  async refreshGrant(body: Json, ip: string): Promise<Json> {
    // Shared with pkceGrant, so both kinds of token request from one client draw on one allowance.
    this.limit(`token-ip:${ip}`, this.settings.rateLimits.tokenPerIp);
    const token = str(body.refresh_token);
    if (!token) throw errors.validation('refresh_token required');
    return this.tx(async (q) => {
      const row = await store.findRefreshToken(q, sha256Hex(token));
      if (!row) return errors.refreshTokenNotFound();
      const now = this.nowIso();
      if (row.revoked) {
        // A spent token came back: someone holds a copy. End every token of its session.
        await store.revokeSessionTokens(q, row.session_id, now);
        // Returned and not thrown: a throw would roll back the revocation just made.
        return errors.refreshTokenAlreadyUsed();
      }
      const user = await store.findUserById(q, row.user_id);
      if (!user) return errors.refreshTokenNotFound();
      if (isBanned(user, this.nowMs())) return errors.userBanned();
      const session = await store.findSession(q, row.session_id);
      // Without its session row a refresh token is worth nothing, even if it was not revoked
      // itself.
      if (!session) return errors.refreshTokenNotFound();
      // The old token is revoked and its successor stored in one transaction. If a later step
      // throws, both are undone and the client can retry with the token it has.
      await store.revokeRefreshToken(q, row.id, now);
      const next = randomToken();
      await store.insertRefreshToken(q, {
        hash: sha256Hex(next),
        userId: user.id,
        sessionId: session.id,
        parentId: row.id,
        now,
      });
      // The amr is taken over unchanged, so a refreshed token still tells how and when the user
      // first signed in, not when it was refreshed.
      return this.tokenBody(q, user.id, session.id, session.amr, next);
    });
  }

  async pkceGrant(body: Json, ip: string): Promise<Json> {
    this.limit(`token-ip:${ip}`, this.settings.rateLimits.tokenPerIp);
    const code = str(body.auth_code);
    const verifier = str(body.code_verifier);
    if (!code || !verifier) {
      throw errors.validation('invalid request: both auth code and code verifier should be non-empty');
    }
    return this.tx(async (q) => {
      const flow = await store.findFlowStateByCode(q, code);
      // A flow can be exchanged only once it has a user and if it began with a challenge; a flow
      // missing any of these is answered like an unknown code.
      if (!flow || !flow.user_id || !flow.code_challenge || !flow.code_challenge_method) {
        return errors.flowStateNotFound();
      }
      // A missing expiry counts as 0 and so as expired. The error is returned, which commits the
      // removal of the dead row.
      if ((store.ms(flow.expires_at) ?? 0) < this.nowMs()) {
        await store.deleteFlowState(q, flow.id);
        return errors.flowStateExpired();
      }
      if (!pkceMatches(flow.code_challenge, flow.code_challenge_method, verifier)) {
        return errors.badCodeVerifier();
      }
      // Removing the flow makes the code good for one exchange. It shares the transaction with
      // startSession, so the code is not lost when creating the session fails.
      await store.deleteFlowState(q, flow.id);
      const provider = flow.provider_type === 'google' ? 'google' : 'email';
      return this.startSession(q, flow.user_id, flow.authentication_method, provider);
    });
  }

  // the signed-in user -------------------------------------------------------------------------

  private async authenticate(
    q: Queryable,
    authorization: string | undefined,
  ): Promise<{ user: UserRow; sessionId: string | null }> {
    // The scheme may be written in any case and the token must be one piece without spaces.
    // Anything else, a missing header included, counts as no authorization.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!match) throw errors.noAuthorization();
    const token = match[1];
    const checked = await checkJwt(token, this.deps.jwtSecret);
    if ('error' in checked) {
      // Only expiry is told apart; any other reason from checkJwt is reported as an invalid
      // signature.
      throw errors.badJwt(
        checked.error === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid',
      );
    }
    const claims = checked.claims;
    const sub = (claims as Json).sub;
    if (typeof sub !== 'string' || !sub) throw errors.missingSub();
    const user = await store.findUserById(q, sub);
    if (!user) throw errors.userNotFound();
    const sessionId = (claims as Json).session_id;
    if (typeof sessionId === 'string' && sessionId) {
      const session = await store.findSession(q, sessionId);
      // A valid signature is not enough: the session must still exist and belong to the same user.
      // This is why a sign-out takes effect here at once, although the access token has not
      // expired yet.
      if (!session || session.user_id !== user.id) throw errors.sessionNotFound();
      return { user, sessionId };
    }
    // A token without a session_id is accepted, so callers must handle null; updateUser and logout
    // each have a branch for it.
    return { user, sessionId: null };
  }

  async getUser(authorization: string | undefined): Promise<Json> {
    return this.deps.db.admin(async (q) => {
      const { user } = await this.authenticate(q, authorization);
      return userJson(user, await store.identitiesOf(q, user.id));
    });
  }

  async updateUser(authorization: string | undefined, body: Json): Promise<Json> {
    // Done in a transaction of its own, so that none is open during the slow password work below.
    // The user may therefore be out of date by the time of the write, which is why the metadata is
    // read again there.
    const { user, sessionId } = await this.deps.db.admin((q) => this.authenticate(q, authorization));
    if (body.email !== undefined && body.email !== null) {
      const email = normalizeEmail(body.email);
      // Sending the current address is allowed, since clients may repeat it. An unusable address
      // normalizes to null, which equals no string and is refused as well.
      if (email !== (user.email ?? '').toLowerCase()) {
        throw errors.validation('Changing the e-mail address is not supported', 422);
      }
    }
    let passwordHash: string | null = null;
    if (body.password !== undefined && body.password !== null) {
      const password = this.checkPassword(body.password);
      // An account without a password, such as one made through Google, has nothing to compare
      // with and can simply set its first one.
      if (user.encrypted_password && (await bcrypt.compare(password, user.encrypted_password))) {
        throw errors.samePassword();
      }
      passwordHash = await this.hash(password);
    }
    const data = isPlainObject(body.data) ? body.data : null;
    return this.tx(async (q) => {
      const now = this.nowIso();
      // The size is measured on the merged result, because small updates add up: 3000 bytes stored
      // plus 2000 bytes under new keys go beyond 4096. A refusal here throws before anything is
      // written, the password included.
      if (data) {
        // Read under a lock, so that updates at once cannot pass the cap together.
        checkMetadataSize({ ...(await store.lockUserMetadata(q, user.id)), ...data });
      }
      if (passwordHash) {
        await store.setPassword(q, user.id, passwordHash, now);
        // A new password ends every other session of the account.
        if (sessionId) await store.deleteSessions(q, user.id, { except: sessionId });
        else await store.deleteSessions(q, user.id, {});
      }
      if (data) await store.mergeUserMetadata(q, user.id, data, now);
      const fresh = await store.findUserById(q, user.id);
      if (!fresh) return errors.userNotFound();
      return userJson(fresh, await store.identitiesOf(q, user.id));
    });
  }

  async logout(authorization: string | undefined, scope: string | undefined): Promise<void> {
    // Without a scope the user is signed out everywhere. The scope is checked before the token, so
    // an unknown one is refused without touching the database.
    const which = scope ?? 'global';
    if (which !== 'global' && which !== 'local' && which !== 'others') {
      throw errors.validation(`Unsupported logout scope "${which}"`);
    }
    await this.deps.db.admin(async (q) => {
      const { user, sessionId } = await this.authenticate(q, authorization);
      // Global needs only the user. The other two scopes are defined relative to the current
      // session, so a token without one ends nothing and still gets a normal answer.
      if (which === 'global') await store.deleteSessions(q, user.id, {});
      else if (!sessionId) return;
      else if (which === 'local') await store.deleteSessions(q, user.id, { only: sessionId });
      else await store.deleteSessions(q, user.id, { except: sessionId });
    });
  }

  // Google stand-in ----------------------------------------------------------------------------

  /** Starts a Google sign-in and answers the chooser page. */
  async authorize(query: Record<string, string | undefined>, ip: string): Promise<string> {
    // verify, authorize and googleCallback share this key, so one Google sign-in takes two hits:
    // one for the page and one for its answer.
    this.limit(`verify-ip:${ip}`, this.settings.rateLimits.verifyPerIp);
    if (query.provider !== 'google') {
      throw errors.validation('Unsupported provider: provider is not enabled');
    }
    const pkce = parsePkce(query.code_challenge, query.code_challenge_method);
    const redirect = this.redirect(query.redirect_to);
    const { state, accounts } = await this.tx(async (q) => {
      // The id of this row is the `state` that travels through the page. The user stays null until
      // an account is chosen, and googleCallback relies on that to recognize a flow that is still
      // open.
      const id = await store.insertFlowState(q, {
        userId: null,
        challenge: pkce?.challenge ?? null,
        method: pkce?.method ?? null,
        providerType: 'google',
        authenticationMethod: 'oauth',
        redirectTo: redirect,
        expiresAt: this.nowIso(this.settings.flowStateSeconds),
        now: this.nowIso(),
      });
      return { state: id, accounts: await store.googleAccounts(q, 8) };
    });
    return googleChooserPage({ state, accounts });
  }

  /** The chooser's answer: a redirect back to the app, or the page again with a message. */
  async googleCallback(
    form: Record<string, string | undefined>,
    ip: string,
  ): Promise<{ location: string } | { page: string }> {
    this.limit(`verify-ip:${ip}`, this.settings.rateLimits.verifyPerIp);
    const state = str(form.state);
    const badState = new AuthError(400, 'bad_oauth_state', 'OAuth callback with invalid state');
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
    // Text that is not shaped like a UUID counts as an unknown state without a lookup.
    const flow = uuid.test(state) ? await this.deps.db.admin((q) => store.findFlowState(q, state)) : null;
    // A flow that already has a user is refused: either it belongs to a mailed link or the chooser
    // was answered before, for example when the form is sent again with the back button.
    if (!flow || flow.provider_type !== 'google' || flow.user_id) {
      // Without a usable flow there is no stored redirect and no way to know which kind of client
      // is waiting. So the site URL is used, and `true` puts the error in both query and fragment.
      return { location: this.errorRedirect(this.deps.siteUrl, badState, true) };
    }
    const pkce = !!flow.code_challenge;
    if ((store.ms(flow.expires_at) ?? 0) < this.nowMs()) {
      await this.deps.db.admin((q) => store.deleteFlowState(q, flow.id));
      // The redirect was resolved by authorize before it was stored, and the form has no say in
      // it.
      return { location: this.errorRedirect(flow.redirect_to, errors.flowStateExpired(), pkce) };
    }
    const email = normalizeEmail(form.email);
    // The flow is left as it is, so the page shown again can be answered with the same state.
    if (!email) {
      const accounts = await this.deps.db.admin((q) => store.googleAccounts(q, 8));
      return {
        page: googleChooserPage({
          state,
          accounts,
          email: str(form.email),
          error: 'Enter a valid e-mail address.',
        }),
      };
    }
    const location = await this.tx(async (q) => {
      const userId = await this.googleUser(q, email);
      const user = await store.findUserById(q, userId);
      if (!user || isBanned(user, this.nowMs())) {
        return this.errorRedirect(flow.redirect_to, new AuthError(403, 'user_banned', 'User is banned'), pkce);
      }
      if (pkce) {
        const code = randomUUID();
        // The row stays and now carries the user and the code; pkceGrant finds it by that code and
        // removes it.
        await store.issueAuthCode(q, {
          id: flow.id,
          userId,
          code,
          expiresAt: this.nowIso(this.settings.flowStateSeconds),
          now: this.nowIso(),
        });
        return withParams(flow.redirect_to, { code });
      }
      // Without PKCE no exchange follows, so the flow ends here and its state cannot be used a
      // second time.
      await store.deleteFlowState(q, flow.id);
      const session = await this.startSession(q, userId, 'oauth', 'google');
      return withParams(flow.redirect_to, {}, this.implicitFragment(session));
    });
    return { location };
  }

  /**
   * The account for a Google address: found by its Google identity, linked, or created. Sign-ins
   * of one address at once end in one account with one Google identity.
   */
  private async googleUser(q: Queryable, email: string): Promise<string> {
    const now = this.nowIso();
    // Computed from the lower-cased address, so the same address leads to the same Google identity
    // each time.
    const sub = googleSubject(email);
    const identity = await store.findIdentity(q, 'google', sub);
    // The identity decides before the address does, so a returning user is found without comparing
    // e-mail addresses.
    if (identity) return identity.user_id;
    const identityData = {
      iss: 'https://accounts.google.com',
      sub,
      provider_id: sub,
      email,
      email_verified: true,
      phone_verified: false,
    };
    const google = { provider: 'google', providerId: sub, data: identityData, now };
    let existing = await store.findUserByEmail(q, email);
    if (!existing) {
      const id = randomUUID();
      const created = await store.insertUser(q, {
        id,
        email,
        passwordHash: null,
        appMetadata: { provider: 'google', providers: ['google'] },
        userMetadata: identityData,
        confirmedAt: now,
        now,
      });
      if (created) {
        await store.insertIdentity(q, { userId: id, ...google });
        return id;
      }
      // Another request made the account of this address meanwhile.
      existing = await store.findUserByEmail(q, email);
      // The insert met a conflict, yet no account can be found. This is a plain Error, so the
      // transaction rolls back and the client gets a general 500.
      if (!existing) throw new Error('the address is held by a deleted account');
    }
    // Google vouches for the address, so the account of that address gains the identity.
    if (!(await store.insertIdentity(q, { userId: existing.id, ...google }))) {
      // The insert found the identity already present, so a sign-in at the same moment was faster.
      // The account that it linked is used, which keeps both requests on one account.
      const linked = await store.findIdentity(q, 'google', sub);
      if (!linked) throw new Error('identity vanished after a conflict');
      return linked.user_id;
    }
    const app = appMetadataOf(existing, await store.identitiesOf(q, existing.id));
    // Existing entries are kept and the Set prevents doubles: ['email'] becomes ['email',
    // 'google'], and a list that already has google stays the same.
    const providers = Array.isArray(app.providers) ? (app.providers as string[]) : [];
    await store.setAppMetadata(q, existing.id, {
      ...app,
      providers: [...new Set([...providers, 'google'])],
    }, now);
    await store.confirmEmail(q, existing.id, now);
    return existing.id;
  }

  /**
   * Tells clients which sign-in methods exist. The list is fixed and matches the flows above, with
   * only email and google on; mailer_autoconfirm is the one value taken from the settings.
   */
  settingsJson(): Json {
    return {
      external: {
        anonymous_users: false,
        apple: false,
        azure: false,
        bitbucket: false,
        discord: false,
        facebook: false,
        figma: false,
        fly: false,
        github: false,
        gitlab: false,
        google: true,
        keycloak: false,
        kakao: false,
        linkedin_oidc: false,
        notion: false,
        spotify: false,
        slack_oidc: false,
        workos: false,
        twitch: false,
        twitter: false,
        zoom: false,
        email: true,
        phone: false,
      },
      disable_signup: false,
      mailer_autoconfirm: this.settings.autoconfirm,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    };
  }
}
