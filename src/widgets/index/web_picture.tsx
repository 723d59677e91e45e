import type { ReactNode } from 'react';

import imagePlaceholder from '../../assets/images/image_placeholder.svg';
import { type CachedWebImageOptions, ImageHelper } from '../../utils/image_helper';

/** A record's picture from the network; our placeholder when the record has none. */
export function webPicture(url: string | null, options?: CachedWebImageOptions): ReactNode {
  if (url) return ImageHelper.getCachedWebImage(url, options);
  return (
    <div className="vlm-web-image" data-state="failed">
      <img className="vlm-web-image-failed" src={imagePlaceholder} alt="" aria-hidden="true" />
    </div>
  );
}
