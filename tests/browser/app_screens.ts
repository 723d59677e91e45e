import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Starts the app and waits for its home screen and the demo's navigation hooks. */
export async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  await page.waitForFunction(() => window.velmarisNavigation !== undefined);
  return home;
}

/** The screen on top: Ionic keeps the screens below in the page, hidden. */
export function shownScreen(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)[data-testid]').last();
}
