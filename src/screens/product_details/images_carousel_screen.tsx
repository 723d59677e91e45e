/*
 * Shows a list of pictures full screen in one zoomable Swiper, opened at the index the route
 * argument asks for. The Swiper instance is kept in state so that the arrows can drive it, and its
 * slide changes feed the index back to the position indicator. With fewer than two pictures
 * looping and touch moves are off and the arrows and the indicator are left out, while the zoom
 * options stay the same.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';

import { logException } from '../../exceptions/log_exception';
import type { ImagesCarouselScreenInput } from '../../models/catalog/images_carousel_screen_input';
import { systemStatusBar } from '../../platform/status_bar';
import { useRouteArgument } from '../../services/route_context';
import { lightSystemOverlayWithTransparentStatusBar } from '../../utils/system_overlay';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import {
  CarouselArrows,
  initialPictureIndex,
  PAGE_CHANGE_MS,
} from '../../widgets/product_details/image_carousel';
import './images_carousel_screen.css';
import { BackButton } from '../../widgets/common/back_button';

/** Above this many pictures the position is a counter instead of dots. */
const MAX_DOTS = 20;
export const MAX_ZOOM = 3;

function PositionIndicator({ current, count }: { readonly current: number; readonly count: number }) {
  // Exactly 20 pictures still get dots, 21 get the counter. The index is zero-based, so index 2 of
  // 21 pictures reads "3 / 21".
  if (count > MAX_DOTS) {
    return (
      <div className="vlm-viewer-counter" data-testid="viewer-counter">
        <span className="vlm-viewer-counter-current">{current + 1}</span>
        <span className="vlm-viewer-counter-total"> / {count}</span>
      </div>
    );
  }
  return (
    <div className="vlm-viewer-dots" data-testid="viewer-dots">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className="vlm-viewer-dot" data-active={index === current} />
      ))}
    </div>
  );
}

/** The pictures full screen on black, swiped and zoomed up to three times. */
export function ImagesCarouselScreen() {
  const input = useRouteArgument<ImagesCarouselScreenInput>();
  const images = input.images;
  // Computed once by the state initializer, so Swiper gets the same initialSlide on later renders
  // while current moves on with the swipes.
  const [first] = useState(() => initialPictureIndex(input.initialIndex, images.length));
  const [current, setCurrent] = useState(first);
  // Null until Swiper hands over its instance through onSwiper; the arrows are first rendered with
  // null and get the instance on the next render.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const isSwipeable = images.length > 1;

  useEffect(() => {
    void systemStatusBar.get().apply(lightSystemOverlayWithTransparentStatusBar).catch(logException);
  }, []);

  // With loop on, a slide's place in the DOM can differ from its place in the list, so current
  // follows realIndex, which counts in the original list. The slide keys start with the index
  // because the same url may occur twice.
  return (
    <ScreenFrame bottomBar={false} className="vlm-viewer" data-testid="images-carousel-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="vlm-viewer-toolbar">
          <BackButton className="vlm-viewer-back" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="vlm-viewer-content" scrollY={false}>
        <Swiper
          className="vlm-viewer-swiper"
          modules={[Zoom]}
          zoom={{ maxRatio: MAX_ZOOM, minRatio: 1 }}
          initialSlide={first}
          loop={isSwipeable}
          speed={PAGE_CHANGE_MS}
          allowTouchMove={isSwipeable}
          onSwiper={setSwiper}
          onSlideChange={(instance) => setCurrent(instance.realIndex)}
        >
          {images.map((url, index) => (
            <SwiperSlide key={`${index}-${url}`} className="vlm-viewer-slide" zoom>
              <img src={url} alt={`Фото ${index + 1} из ${images.length}`} draggable={false} />
            </SwiperSlide>
          ))}
        </Swiper>
        {isSwipeable && (
          <>
            <CarouselArrows swiper={swiper} className="vlm-viewer-arrow" />
            <PositionIndicator current={current} count={images.length} />
          </>
        )}
      </IonContent>
    </ScreenFrame>
  );
}
