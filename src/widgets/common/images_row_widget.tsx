/*
 * Draws one button per attachment from its preview image and, on a tap, hands the detail images of
 * the whole row to the full-screen viewer together with the tapped position.
 */
import { ImagesCarouselScreenInput } from '../../models/catalog/images_carousel_screen_input';
import type { Attachment } from '../../models/catalog/attachment';
import { navigationService } from '../../services/navigation_service';
import { ImageHelper } from '../../utils/image_helper';
import './shared_views.css';

interface ImagesRowWidgetProps {
  readonly images: readonly Attachment[];
}

/** Thumbnails of photos in a row; a tap opens the full-screen viewer at that photo. */
export function ImagesRowWidget({ images }: ImagesRowWidgetProps) {
  // The detail list is built in the same order as the thumbnails, so the index fits both;
  // filtering or sorting only one would open the wrong photo.
  const open = (index: number) =>
    void navigationService.pushNamed(
      '/images-carousel/',
      new ImagesCarouselScreenInput(
        index,
        images.map((image) => image.detail),
      ),
    );
  return (
    <div className="vlm-images-row">
      {images.map((image, index) => (
        <button
          key={`${index}-${image.preview}`}
          type="button"
          className="vlm-images-row-item"
          aria-label={`Фото ${index + 1}`}
          onClick={() => open(index)}
        >
          {ImageHelper.getCachedWebImage(image.preview, { fit: 'cover' })}
        </button>
      ))}
    </div>
  );
}
