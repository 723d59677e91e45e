/*
 * Scans the text visible in the running page for poor contrast and fails with the offending texts
 * themselves. The scan runs inside the browser and sees one screenful, so a helper repeats it at
 * successive scroll positions and merges the results in a Set. Text that has not appeared yet
 * cannot fail, hence the visibility checks ahead of the scans. The section listing and the basket
 * are scanned where they open, without scrolling.
 */
import type { Locator, Page } from '@playwright/test';

import { openFirstProductCard, openSection } from './demo_sections';
import { expect, test } from './fixtures';

/**
 * Texts on the screen that stand on a plain background below 4.5:1 (3:1 from 24 px, or 18.66 px
 * bold), as "ratio colour on background: text".
 */
function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgba = (colour: string) => {
      // A computed colour such as "rgb(51, 51, 51)" gives three numbers and keeps the default
      // alpha of 1; "rgba(0, 0, 0, 0)" gives alpha 0.
      const [r = 0, g = 0, b = 0, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const channel = (value: number) =>
        value / 255 <= 0.03928 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const found: string[] = [];
    const seen = new Set<Element>();
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (texts.nextNode()) {
      const text = texts.currentNode.textContent?.trim();
      const element = texts.currentNode.parentElement;
      // an Ionic button draws its background inside its shadow root
      if (!text || !element || seen.has(element) || element.closest('ion-button')) continue;
      // Marked before the checks below, so an element with several text nodes is measured once.
      seen.add(element);
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight || style.visibility === 'hidden')
        continue;
      // the first opaque background behind the text; none when a picture stands there
      let background: Element | null = element;
      // Alpha under 0.5 counts as see-through and the walk goes on to the parent. A background
      // image on the way, or running past the root element, leaves null and the text is skipped.
      while (background && rgba(getComputedStyle(background).backgroundColor).a < 0.5) {
        if (getComputedStyle(background).backgroundImage !== 'none') background = null;
        else background = background.parentElement;
      }
      if (!background) continue;
      const backColour = getComputedStyle(background).backgroundColor;
      // Sorting puts the lighter value first, so the ratio is at least 1 whichever side is darker.
      // For rgb(119, 119, 119) on white the luminances are 1 and about 0.1845, and 1.05 / 0.2345
      // gives about 4.48: reported at 16 px, accepted at 24 px.
      const [light, dark] = [luminance(rgba(style.color)), luminance(rgba(backColour))].sort((a, b) => b - a);
      const ratio = (light! + 0.05) / (dark! + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      if (ratio < (large ? 3 : 4.5))
        found.push(`${element.className} ${ratio.toFixed(2)} ${style.color} on ${backColour}: ${text}`);
    }
    return found;
  });
}

/** The low-contrast texts met while the content is scrolled through, a screenful at a time. */
async function lowContrastTextsScrolledThrough(page: Page, content: Locator): Promise<Set<string>> {
  const found = new Set<string>();
  const height = await content.evaluate(
    async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollHeight,
  );
  // Stops at 0, 600, 1200 and so on; a text reported alike at two stops is kept once by the Set.
  // The height is read before the loop, so the content must have loaded by then.
  for (let top = 0; top < height; top += 600) {
    await content.evaluate((element: HTMLIonContentElement, top) => element.scrollToPoint(0, top, 0), top);
    await page.waitForTimeout(200);
    for (const text of await lowContrastTexts(page)) found.add(text);
  }
  return found;
}

test('texts of the home screen and a section listing stand out at 4.5:1 at least', async ({ page }) => {
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('__todayProductContainer__')).toBeVisible();
  // The row has to exist before the scroll height is read; it may lie below the screen, hence
  // attached and not visible.
  await expect(home.locator('.vlm-share-row')).toBeAttached();
  const found = await lowContrastTextsScrolledThrough(page, home.locator('ion-content').first());
  await openSection(page);
  await expect(page.getByTestId('section-screen').getByTestId('product-tile').first()).toBeVisible();
  for (const text of await lowContrastTexts(page)) found.add(text);
  expect([...found]).toEqual([]);
});

/** The low-contrast texts of the product card, scrolled through, and of the basket. */
async function cardAndBasketTexts(page: Page): Promise<string[]> {
  const card = await openFirstProductCard(page);
  const found = await lowContrastTextsScrolledThrough(page, card.getByTestId('product-details-scroll'));
  await card.locator('.vlm-bottom-nav').getByText('Корзина').click();
  const basket = page.getByTestId('basket-screen');
  await expect(basket.locator('.basket-city')).toBeVisible();
  for (const text of await lowContrastTexts(page)) found.add(text);
  return [...found];
}

test('texts of the product card and the basket stand out at 4.5:1 at least', async ({ page }) => {
  expect(await cardAndBasketTexts(page)).toEqual([]);
});
