/*
 * Shows a product's pictures as a swipeable strip wrapped in a discount badge, and opens the
 * full-screen viewer at the picture that was tapped. The Swiper hands its instance to the
 * carousel's state once it is created, and that state is passed on to the arrows, which lie
 * outside the Swiper element and can page it only through this instance. The arrows, the page time
 * and the start index rule keep no state of their own, so they can be used apart from the strip.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';

import { ImagesCarouselScreenInput } from '../../models/catalog/images_carousel_screen_input';
import type { ProductImage } from '../../models/catalog/product_image';
import { navigationService } from '../../services/navigation_service';
import { ImageHelper } from '../../utils/image_helper';
import { DiscountBadge } from '../common/discount_badge';
import { AppIcon } from '../common/app_icon';
import './image_carousel.css';

/**
 * Milliseconds. It is both the Swiper's own speed and the argument of the arrows' slide calls, so
 * a page change takes equally long either way.
 */
export const PAGE_CHANGE_MS = 300;

/** The page shown first: an index outside the pictures opens the first one. */
export function initialPictureIndex(initialIndex: number, count: number): number {
  // The integer test turns away NaN and fractions: 1.5 of 5 lies in range but names no picture. Of
  // 5 pictures, 4 stays 4, while 5 and -1 become 0. With a count of 0 the result is still 0, so it
  // does not prove that a picture exists.
  return Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
}

interface CarouselArrowsProps {
  /**
   * Null until the Swiper has reported its instance; the optional calls in the click handlers then
   * do nothing.
   */
  readonly swiper: SwiperInstance | null;
  /** The arrows' class; each also gets it with "-back" or "-forward" appended. */
  readonly className: string;
}

/** The back and forward arrows over the sides of a picture swiper. */
export function CarouselArrows({ swiper, className }: CarouselArrowsProps) {
  const arrows = [
    {
      side: 'back',
      label: 'Предыдущее фото',
      icon: chevronBack,
      go: () => swiper?.slidePrev(PAGE_CHANGE_MS),
    },
    {
      side: 'forward',
      label: 'Следующее фото',
      icon: chevronForward,
      go: () => swiper?.slideNext(PAGE_CHANGE_MS),
    },
  ];
  return arrows.map(({ side, label, icon, go }) => (
    <button
      key={side}
      type="button"
      className={`${className} ${className}-${side}`}
      aria-label={label}
      onClick={go}
    >
      <AppIcon icon={icon} aria-hidden="true" />
    </button>
  ));
}

interface ImageCarouselProps {
  readonly images: readonly ProductImage[];
  readonly discountPercent: number;
  readonly name: string;
}

/** The swipeable strip of the card's pictures; a tap opens them full screen. */
export function ImageCarousel({ images, discountPercent, name }: ImageCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // With one picture or none there is nothing to page to, so loop, dots, touch moves and arrows
  // all go off together.
  const isSwipeable = images.length > 1;
  // The index is the position in images, not the Swiper's active slide, so looping does not affect
  // it. The viewer gets the large addresses in the same order, which keeps the index valid there.
  const open = (index: number) =>
    void navigationService.pushNamed(
      '/images-carousel/',
      new ImagesCarouselScreenInput(
        index,
        images.map((image) => image.large),
      ),
    );
  return (
    <DiscountBadge discountPercent={discountPercent} bottom={8} start={8} fontSize={20} padding={4}>
      <div className="vlm-image-carousel" data-testid="image-carousel">
        <Swiper
          className="vlm-image-carousel-swiper"
          modules={[Pagination]}
          loop={isSwipeable}
          speed={PAGE_CHANGE_MS}
          pagination={isSwipeable ? { clickable: true } : false}
          allowTouchMove={isSwipeable}
          onSwiper={setSwiper}
        >
          {images.map((image, index) => (
            <SwiperSlide key={`${index}-${image.large}`} className="vlm-image-carousel-slide">
              <button
                type="button"
                className="vlm-image-carousel-page"
                aria-label={`Фото ${index + 1} из ${images.length}`}
                onClick={() => open(index)}
              >
                {ImageHelper.getCachedWebImage(image.large, { fit: 'contain', alt: index === 0 ? name : '' })}
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
        {isSwipeable && <CarouselArrows swiper={swiper} className="vlm-carousel-arrow" />}
      </div>
    </DiscountBadge>
  );
}
