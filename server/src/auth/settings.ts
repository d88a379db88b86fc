// Settings of the local auth service. The defaults suit the demo and the test suites (which all
// reach the stack from one loopback address); tests that exercise a limit lower it.

export interface Limit {
  /** Requests allowed within the window. */
  max: number;
  windowSeconds: number;
}

export interface AuthRateLimits {
  /** E-mails (confirmation, resend, recovery) to one address. */
  emailPerAddress: Limit;
  /** E-mails requested from one client address. */
  emailPerIp: Limit;
  /** Password sign-ins and sign-ups from one client address. */
  signInPerIp: Limit;
  /** Failed password sign-ins for one e-mail address (guessing passwords). */
  failedSignInPerEmail: Limit;
  /** Refresh-token and code exchanges from one client address. */
  tokenPerIp: Limit;
  /** E-mail link and Google stand-in visits from one client address. */
  verifyPerIp: Limit;
}

export interface AuthSettings {
  accessTokenSeconds: number;
  /** How long an e-mailed link stays valid. */
  linkSeconds: number;
  /** How long an issued PKCE auth code (or a pending Google choice) stays valid. */
  flowStateSeconds: number;
  minPasswordLength: number;
  /** Without confirmation, sign-up answers with a session at once. */
  autoconfirm: boolean;
  /** Web origins that may be redirect targets, besides the deep link and loopback origins. */
  webOrigins: string[];
  /** Custom-scheme return addresses the app registers. */
  appLinks: string[];
  rateLimits: AuthRateLimits;
  /** Clock in milliseconds; tests move it to expire links, codes and tokens. */
  now: () => number;
}

export type AuthSettingsInput = Partial<Omit<AuthSettings, 'rateLimits'>> & {
  rateLimits?: Partial<AuthRateLimits>;
};

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  accessTokenSeconds: 3600,
  linkSeconds: 3600,
  flowStateSeconds: 300,
  minPasswordLength: 6,
  autoconfirm: false,
  webOrigins: ['http://localhost:8081'],
  appLinks: ['io.sorvel.app://login-callback'],
  rateLimits: {
    emailPerAddress: { max: 10, windowSeconds: 3600 },
    emailPerIp: { max: 300, windowSeconds: 3600 },
    signInPerIp: { max: 600, windowSeconds: 300 },
    failedSignInPerEmail: { max: 10, windowSeconds: 300 },
    tokenPerIp: { max: 1800, windowSeconds: 300 },
    verifyPerIp: { max: 600, windowSeconds: 300 },
  },
  now: () => Date.now(),
};

export function resolveAuthSettings(input: AuthSettingsInput = {}): AuthSettings {
  return {
    ...DEFAULT_AUTH_SETTINGS,
    ...stripUndefined(input),
    rateLimits: { ...DEFAULT_AUTH_SETTINGS.rateLimits, ...stripUndefined(input.rateLimits ?? {}) },
  } as AuthSettings;
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
