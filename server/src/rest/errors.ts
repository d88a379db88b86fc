// Errors in the hosted REST service's shape: { code, details, hint, message } with its statuses.

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Text, or for an ambiguous embed the list of its candidate relationships. */
    readonly details: string | readonly object[] | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'RestError';
  }

  body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

export const bodyError = (message: string, details: string | null = null) => new RestError(400, 'PGRST102', message, details);

/** The status the hosted service answers for a database error, by SQLSTATE. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  if (/^PT[1-5][0-9][0-9]$/.test(code)) return Number(code.slice(2));
  switch (code) {
    case '23503':
    case '23505':
      return 409;
    case '25006':
      return 405;
    case '42883':
    case '42P01':
      return 404;
    case '42P17':
      return 500;
    case '42501':
      return authenticated ? 403 : 401;
    case 'P0001':
      return 400;
    case '53400':
      return 500;
  }
  const prefix = code.slice(0, 2);
  switch (prefix) {
    case '08':
    case '53':
      return 503;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '54':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
  }
  return 400;
}

/** A database error as the client sees it; anything that is not one becomes a plain 500. */
export function fromDatabaseError(e: any, role: string): RestError {
  if (e instanceof RestError) return e;
  const code = typeof e?.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code) ? e.code : null;
  if (!code) {
    return new RestError(500, 'PGRSTX00', 'Internal server error');
  }
  const status = statusForSqlState(code, role !== 'anon');
  const message = typeof e.message === 'string' ? e.message : 'Database error';
  return new RestError(status, code, message, e.detail ?? null, e.hint ?? null);
}
