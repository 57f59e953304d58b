import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen } from './app';

/** Width of one of the sample artist's pictures, from its PNG header. */
export const pngWidth = (name: string) => readFileSync(`sample/apps/1/media/${name}.png`).readUInt32BE(16);

/** Width of the picture an img has drawn; 0 while it has drawn none. */
export const drawnWidth = (page: Page, selector: string) =>
  page.locator(selector).evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0));

/** From the home to "Le Opere" → "Paesaggi" → its third work, each screen with its pictures drawn. */
export async function homeToThirdLandscape(page: Page): Promise<void> {
  const gallery = screen(page, 'page-gallery');
  const activeSlide = screen(page, 'page-slides').locator('swiper-slide.swiper-slide-active');
  await expect.poll(() => drawnWidth(page, 'page-home .portrait img'), { timeout: 10_000 }).toBeGreaterThan(0);
  await screen(page, 'page-home').getByText('Le Opere', { exact: true }).click();
  await screen(page, 'page-menu').getByText('Paesaggi', { exact: true }).click();
  await expect.poll(() => gallery.locator('.square').count(), { timeout: 10_000 }).toBe(7);
  await expect.poll(() => gallery.locator('.square.loaded').count(), { timeout: 10_000 }).toBe(7);
  await gallery.locator('.square').nth(2).click();
  await expect.poll(() => activeSlide.locator('.caption-title').textContent()).toBe('Girasoli');
  await expect
    .poll(() => drawnWidth(page, 'page-slides swiper-slide.swiper-slide-active img'), { timeout: 10_000 })
    .toBe(pngWidth('work-103'));
}
