import { NotFoundPage } from '@/app/router/not_found_page';
import { galleryEnabled } from '@/core/widgets/gallery/gallery_flag';
import { ViewsGallery } from '@/core/widgets/gallery/views_gallery';

// The development gallery of shared views; builds without the gallery flag show the
// unknown-address page here, as for any other address the app does not have.
export default function GalleryRoute() {
  return galleryEnabled ? <ViewsGallery /> : <NotFoundPage />;
}
