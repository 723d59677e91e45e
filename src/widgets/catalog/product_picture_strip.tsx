import type { ReactNode } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';

const PICTURE_CHANGE_MS = 300;

/** Several pictures of a tile, swiped one at a time round and round, with page dots. */
export default function ProductPictureStrip({
  urls,
  picture,
}: {
  readonly urls: readonly string[];
  readonly picture: (index: number) => ReactNode;
}) {
  return (
    <Swiper
      className="product-tile-strip product-tile-swiper"
      modules={[Pagination]}
      loop
      speed={PICTURE_CHANGE_MS}
      pagination={{ clickable: false }}
      nested
    >
      {urls.map((url, index) => (
        <SwiperSlide key={`${index}-${url}`}>{picture(index)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
