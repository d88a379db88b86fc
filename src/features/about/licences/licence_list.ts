import { shippedLicenceData } from './shipped_licence_data';

/** A third-party package in the app and its licence. */
export interface ShippedLicence {
  name: string;
  version: string;
  /** The package's licence identifier ("MIT", "(MIT OR Apache-2.0)"); '' when it names none. */
  license: string;
  /** The package's licence file; null when it carries none. */
  text: string | null;
}

const MARKER = '@@shipped-licences@@';

/**
 * Reads the bundler's licence data: `{ texts: string[], packages: [name, version, licence,
 * index into texts or -1][] }`. The build either writes it or fails, so the only other value is
 * the marker itself, where nothing bundled the app (tests).
 */
export function readLicences(data: string): ShippedLicence[] {
  if (data === MARKER) return [];
  const { texts, packages } = JSON.parse(data) as { texts: string[]; packages: [string, string, string, number][] };
  return packages.map(([name, version, license, i]) => ({ name, version, license, text: i >= 0 ? texts[i] : null }));
}

let cached: ShippedLicence[] | null = null;

/** The packages in this build, read once. */
export function shippedLicences(): ShippedLicence[] {
  cached ??= readLicences(shippedLicenceData);
  return cached;
}
