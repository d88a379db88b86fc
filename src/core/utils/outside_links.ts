import { Linking } from 'react-native';

import { appConfig } from '@/core/config';
import { showSnack } from '@/core/utils/errors';

const NOT_AVAILABLE = 'Link not available';
const COULD_NOT_OPEN = 'Could not open the link';

// Only these leave the app: links in backend rows are not trusted to use any other scheme.
const ALLOWED = new Set(['http', 'https', 'mailto']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Blanks and control characters cannot stand in an address.
const NOT_AN_ADDRESS = /[\s\u0000-\u001f\u007f]/;

/**
 * The scheme of an address in lower case, '' for an address without one, or null when the text
 * cannot be an address at all.
 */
export function linkScheme(url: string): string | null {
  if (NOT_AN_ADDRESS.test(url)) return null;
  const m = SCHEME.exec(url);
  if (!m) return '';
  const scheme = m[1].toLowerCase();
  // A web address needs a host.
  if ((scheme === 'http' || scheme === 'https') && !/^[^:]+:\/\/[^/?#]+/.test(url)) return null;
  return scheme;
}

export interface OpenOptions {
  /** Asked after the launcher answers: a screen that was left gets no message. */
  isMounted?: () => boolean;
}

/**
 * Opens a web page or an e-mail address in an application outside the app. Other schemes, and
 * texts that are not addresses, give "Link not available"; a launcher that fails gives
 * "Could not open the link". Never throws.
 */
export async function openExternal(url: string | null | undefined, options: OpenOptions = {}): Promise<void> {
  const scheme = typeof url === 'string' ? linkScheme(url) : null;
  if (url == null || scheme == null || !ALLOWED.has(scheme)) {
    showSnack(NOT_AVAILABLE, { error: true });
    return;
  }
  let opened: boolean;
  try {
    await Linking.openURL(url);
    opened = true;
  } catch {
    opened = false;
  }
  if (!opened) {
    let mounted = true;
    try {
      mounted = options.isMounted ? options.isMounted() : true;
    } catch {
      mounted = false;
    }
    if (mounted) showSnack(COULD_NOT_OPEN, { error: true });
  }
}

/** The click-to-chat address of the support number (digits only) with a prepared message. */
export function whatsappUri(text: string, number: string = appConfig.supportWhatsapp): string {
  const digits = number.replace(/\D/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

/** The support e-mail address with a subject, ready for the mail app. */
export function supportMailUri(subject: string, email: string = appConfig.supportEmail): string {
  return `mailto:${email}?subject=${encodeURIComponent(subject)}`;
}
