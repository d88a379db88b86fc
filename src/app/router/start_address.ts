// A cold start on an address of its own (a reloaded web page, a link from outside) comes back to
// that address once sign-in and the profile are known, instead of the "/home" that follows the
// splash page. Only when the redirect table lets the user stay there: a user who has to pass a
// sign-in, recovery or onboarding page first loses the address, and the table goes on as usual.

import { resolveRedirect, type RedirectInputs } from './resolve_redirect';
import { pathOf } from './route_table';

/**
 * The start address worth keeping: the location with its query, or null for the bare "/"
 * (which opens the usual start page).
 * @param path the router's path of the start location
 * @param href the same location with its query, as the router gives it
 */
export function startAddressToKeep(path: string, href: string): string | null {
  if (path === '/' || path === '') return null;
  // The query is taken only when the address is the same one (no base or host in front).
  return pathOf(href) === path ? href : path;
}

export interface StartRedirect {
  /** Where to go instead of the current location, or null to let it stand. */
  target: string | null;
  /** The start address still to return to; null once it is reached or dropped. */
  kept: string | null;
}

/**
 * The redirect of the table, except that the kept start address is returned to, once, when
 * sign-in and the profile are first known.
 * @param ready the stored session has been read (before that nothing is known about the user)
 */
export function redirectKeepingStart({
  ready,
  inputs,
  kept,
}: {
  ready: boolean;
  inputs: RedirectInputs;
  kept: string | null;
}): StartRedirect {
  if (!ready) return { target: null, kept };
  const table = resolveRedirect(inputs);
  if (kept == null) return { target: table, kept: null };
  // Still on the way: the table holds the user on the splash page while the profile loads.
  if (inputs.signedIn && !inputs.recovery && inputs.profileLoading) return { target: table, kept };
  const keptPath = pathOf(kept);
  if (resolveRedirect({ ...inputs, location: keptPath }) != null) return { target: table, kept: null };
  if (inputs.location === keptPath) return { target: null, kept: null };
  return { target: kept, kept };
}
