import type { ImageSource } from 'expo-image';

import { appPicture } from '@/core/widgets/brand/people_pictures';

/** Whether a slide's image names an app asset rather than a web address. */
export function isAppAsset(image: string): boolean {
  return image.startsWith('assets/');
}

/** What the card draws for a slide's image: a bundled picture, a web address, or nothing. */
export function slidePicture(image: string | null): ImageSource | number | null {
  if (image == null) return null;
  if (isAppAsset(image)) return appPicture(image);
  return { uri: image };
}
