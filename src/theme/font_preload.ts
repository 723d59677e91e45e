import cyrillic400 from '@fontsource/open-sans/files/open-sans-cyrillic-400-normal.woff2?url';
import cyrillic600 from '@fontsource/open-sans/files/open-sans-cyrillic-600-normal.woff2?url';
import latin400 from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2?url';
import latin600 from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2?url';

/**
 * Fetches the faces the first screen draws with while start-up runs, so that they are there by its
 * first layout instead of being asked for by it and laid out twice.
 */
export function preloadFirstScreenFonts(): void {
  for (const href of [cyrillic400, latin400, cyrillic600, latin600]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
