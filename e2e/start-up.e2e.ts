import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PhonePage, admin, backButton, launchBrowser, openApp, phonePage, screen } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => admin.reset());

const intro = (page: PhonePage) => screen(page, 'page-intro');
const home = (page: PhonePage) => screen(page, 'page-home');
const menu = (page: PhonePage) => screen(page, 'page-menu');
const isScript = (request: Request) => request.resourceType() === 'script' || /\.m?js(\?|$)/.test(request.url());

/** Opens a section of the home and then one of its entries. */
async function openEntry(page: PhonePage, section: string, entry: string): Promise<void> {
  await home(page).getByText(section, { exact: true }).click();
  await menu(page).getByText(entry, { exact: true }).click();
}

/** The home button of the screen header on display. */
async function homeButton(page: PhonePage, selector: string): Promise<void> {
  await screen(page, selector).getByRole('button', { name: 'Home' }).click();
  await home(page).locator('ion-button.section').nth(3).waitFor();
}

describe('start-up', () => {
  it('fetches all reachable code before the home shows: with scripts cut after it, every screen still opens', async () => {
    const page = await phonePage(browser);
    await page.route('**/*.youtube.com/**', (route) => route.abort());
    await openApp(page);
    await expect.poll(() => intro(page).locator('.name').textContent(), { timeout: 15_000 }).toBe('Lucia Ferraris');
    await intro(page).locator('.tap').click();
    await home(page).locator('ion-button.section').nth(3).waitFor({ timeout: 10_000 });

    const cut: string[] = [];
    await page.route(
      (url) => /\.m?js(\?|$)/.test(url.pathname),
      (route) => {
        cut.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    page.on('request', (request) => {
      if (isScript(request) && !cut.includes(request.url())) cut.push(request.url());
    });

    // Slides, then the inquiry form over them.
    await openEntry(page, 'Le Opere', 'Paesaggi');
    await screen(page, 'page-gallery').locator('.square').nth(2).click();
    const slides = screen(page, 'page-slides');
    await expect
      .poll(() => slides.locator('swiper-slide.swiper-slide-active .caption-title').textContent(), { timeout: 10_000 })
      .toBe('Girasoli');
    await slides.locator('swiper-slide.swiper-slide-active').getByText('Acquista').click();
    const form = page.locator('ion-modal.select-modal page-modal-buy');
    await form.locator('ion-input[formcontrolname="nome"] input').fill('Mario');
    expect(await form.locator('ion-input[formcontrolname="nome"] input').inputValue()).toBe('Mario');
    await backButton(page);
    await expect.poll(() => page.locator('ion-modal.select-modal').count()).toBe(0);
    await homeButton(page, 'page-slides');

    // The photo viewer over the home's portrait.
    await home(page).getByRole('button', { name: 'Ingrandisci ritratto' }).click();
    const viewer = page.locator('ion-modal.photo-viewer-modal');
    await expect.poll(() => viewer.locator('swiper-container').evaluate((pager) => 'swiper' in pager)).toBe(true);
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    await expect.poll(() => viewer.count()).toBe(0);

    // A video, then a text: rich text through the sanitiser.
    await openEntry(page, 'La Stampa', 'Intervista in studio');
    expect(await screen(page, 'page-video').locator('iframe').getAttribute('src')).toBe(
      'https://www.youtube.com/embed/R6MlUcmOul8',
    );
    await homeButton(page, 'page-video');
    await openEntry(page, "L'Artista", 'Poetica');
    await expect
      .poll(() => screen(page, 'page-content').locator('.text').innerText(), { timeout: 10_000 })
      .toContain('Dipingo ciò che resta');

    expect(cut).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});
