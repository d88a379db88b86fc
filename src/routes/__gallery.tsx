import type { ComponentType } from 'react';

import { NotFoundPage } from '@/app/router/not_found_page';

// Fixed when the app is built: a build without the gallery flag carries none of the gallery's
// code and shows the unknown-address page here, as for any other address the app does not have.
const ViewsGallery: ComponentType | null =
  process.env.EXPO_PUBLIC_SORVEL_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/core/widgets/gallery/views_gallery') as typeof import('@/core/widgets/gallery/views_gallery')).ViewsGallery
    : null;

/** The development gallery of shared views. */
export default function GalleryRoute() {
  return ViewsGallery ? <ViewsGallery /> : <NotFoundPage />;
}
