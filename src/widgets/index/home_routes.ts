import { BannerTypes } from '../../enums/banner_types';
import { SectionScreenInput } from '../../models/catalog/section_screen_input';
import type { IndexLink } from '../../models/marketing/index_link';
import type { DynamicBanner } from '../../models/marketing/dynamic_banner';
import { navigationService } from '../../services/navigation_service';

/** Kits and blog posts open over the home screen; a section listing takes its place. */
export function openBanner(banner: DynamicBanner): void {
  switch (banner.type) {
    case BannerTypes.kit:
      void navigationService.pushNamed('/kit-details/', banner.code);
      return;
    case BannerTypes.section:
      void navigationService.pushReplacementNamed(
        '/section/',
        new SectionScreenInput(banner.code, banner.name),
      );
      return;
    case BannerTypes.blog:
      void navigationService.pushNamed('/post/', banner.code);
  }
}

/** A link with a kit code opens the kit, one with only a section guid the section; others nothing. */
export function openIndexLink(link: IndexLink): void {
  if (link.kitCode) {
    void navigationService.pushNamed('/kit-details/', link.kitCode);
  } else if (link.sectionGuid) {
    void navigationService.pushReplacementNamed(
      '/section/',
      new SectionScreenInput(link.sectionGuid, link.title),
    );
  }
}
