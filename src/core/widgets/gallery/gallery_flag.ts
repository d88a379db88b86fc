import Constants from 'expo-constants';

/** The address of the development gallery of shared views. */
export const GALLERY_PATH = '/__gallery';

/** Whether a build's `extra` turns the gallery on ("1"); any other value leaves it off. */
export function readGalleryFlag(extra: unknown): boolean {
  if (!extra || typeof extra !== 'object') return false;
  return (extra as Record<string, unknown>).SHOW_GALLERY === '1';
}

function expoExtra(): unknown {
  try {
    return Constants.expoConfig?.extra ?? null;
  } catch {
    return null;
  }
}

/** Set only in builds made for development and the browser tests; production builds leave it off. */
export const galleryEnabled: boolean = readGalleryFlag(expoExtra());

/** True for the gallery's own address in a build that shows it (the sign-in gate lets it stand). */
export function isGalleryLocation(path: string): boolean {
  return galleryEnabled && path === GALLERY_PATH;
}
