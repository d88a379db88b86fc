import type { ImageSource } from 'expo-image';

// The pictures the app ships for banner rows that name an app asset. A row may name any path;
// only these are bundled, and any other asset path shows no picture.
/* eslint-disable @typescript-eslint/no-require-imports */
const shipped: Readonly<Record<string, number>> = Object.freeze({
  'assets/people/student-books.webp': require('../../../../assets/people/student-books.webp'),
  'assets/people/student-hijab-books.webp': require('../../../../assets/people/student-hijab-books.webp'),
  'assets/people/student-hijab.webp': require('../../../../assets/people/student-hijab.webp'),
  'assets/people/student-stripes.webp': require('../../../../assets/people/student-stripes.webp'),
  'assets/people/student-yellow.webp': require('../../../../assets/people/student-yellow.webp'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** Whether a slide's image names an app asset rather than a web address. */
export function isAppAsset(image: string): boolean {
  return image.startsWith('assets/');
}

/** The bundled picture of an asset path, or null when the app does not ship it. */
export function slideAsset(path: string): number | null {
  return Object.prototype.hasOwnProperty.call(shipped, path) ? shipped[path] : null;
}

/** What the card draws for a slide's image: a bundled picture, a web address, or nothing. */
export function slidePicture(image: string | null): ImageSource | number | null {
  if (image == null) return null;
  if (isAppAsset(image)) return slideAsset(image);
  return { uri: image };
}
