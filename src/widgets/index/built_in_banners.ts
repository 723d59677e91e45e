import blogCard from '../../assets/images/banners/card.svg';
import dishes from '../../assets/images/banners/dishes.svg';
import garden from '../../assets/images/banners/garden.svg';
import sales from '../../assets/images/banners/sales.svg';
import textile from '../../assets/images/banners/textile.svg';
import { BannerTypes } from '../../enums/banner_types';
import { DynamicBanner } from '../../models/marketing/dynamic_banner';

/** The app's own banners at the top of the home screen. */
export const builtInBanners: readonly DynamicBanner[] = [
  new DynamicBanner({
    type: BannerTypes.section,
    image: dishes,
    code: '009e51f7-cf6f-11e3-b9af-d485644afa7f',
    name: 'Посуда',
  }),
  new DynamicBanner({ type: BannerTypes.kit, image: sales, code: 'rasprodazha', name: 'Распродажа' }),
  new DynamicBanner({ type: BannerTypes.kit, image: garden, code: 'dachnyy-sezon', name: 'Сад' }),
  new DynamicBanner({
    type: BannerTypes.kit,
    image: textile,
    code: 'tekstil-dlya-doma',
    name: 'Текстиль для дома',
  }),
  new DynamicBanner({
    type: BannerTypes.blog,
    image: blogCard,
    code: 'bonusnaya-karta-magazina-velmaris',
    name: 'Бонусная карта',
  }),
];
