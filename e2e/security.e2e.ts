/*
 * Checks what content from outside can do around the app: an inline script must not run, a page
 * opened by a tap must get neither an opener nor a referrer, and a framed player must lose the
 * permissions its author wrote. Tests that need a text of their own change the data document and
 * publish it before they create the phone page. The answers are read inside the browser, from the
 * page or frame concerned, and compared whole.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { admin, openApp, phonePage, screen } from './support/app';

/** What a page opened from the app can reach of it: its window, and its address. */
async function openedPageReach(page: Page, tap: () => Promise<void>) {
  // The wait starts before the tap: begun afterwards, it could miss the new page's event and run
  // into its timeout.
  const opening = page.context().waitForEvent('page', { timeout: 10_000 });
  await tap();
  const opened = await opening;
  await opened.waitForLoadState();
  return opened.evaluate(() => ({ opener: window.opener as unknown, referrer: document.referrer }));
}

describe('content security policy', () => {
  it('refuses an inline script injected into the page', async () => {
    const page = await phonePage();
    await openApp(page);
    // The app runs a second after the host page's first frame, unless a tap starts it sooner.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/#\/intro$/);
    // The first resolve wins: a violation reports its directive, while a second of silence
    // resolves with an empty one, so a missing refusal fails the comparison instead of hanging the
    // test.
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; violated: string }>((resolve) => {
          const w = window as unknown as { injectedRan?: boolean };
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve({ ran: w.injectedRan === true, violated: event.violatedDirective }),
          );
          const script = document.createElement('script');
          // A script element made this way runs as soon as it is inserted if the policy lets it,
          // so the flag tells whether it ran.
          script.textContent = 'window.injectedRan = true';
          document.body.appendChild(script);
          setTimeout(() => resolve({ ran: w.injectedRan === true, violated: '' }), 1000);
        }),
    );
    expect(outcome).toEqual({ ran: false, violated: 'script-src-elem' });
  });
});

describe('pages opened from the app', () => {
  it("a contact's homepage and a press text's link open with no handle on the app and no referrer", async () => {
    const data = JSON.parse(await admin.document('data'));
    data.contents['204'].text = '<p><a href="https://www.lucia.example/mostra">mostra</a></p>';
    await admin.publish(1, { data });
    const page = await phonePage({}, { opensPages: true });
    // The route is set on the context, not the page, so it also covers the pages the app opens;
    // both example hosts are answered here without a network.
    await page
      .context()
      .route(/^https:\/\/www\.(luciaferraris|lucia)\.example\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Fuori</title><p>Pagina esterna</p>' }),
      );

    await openApp(page, '/contacts/0');
    const homepage = screen(page, 'page-contacts').getByRole('button', { name: 'https://www.luciaferraris.example/' });
    expect(await openedPageReach(page, () => homepage.click({ timeout: 10_000 }))).toEqual({
      opener: null,
      referrer: '',
    });

    await openApp(page, '/content/2/204/text_content');
    const link = screen(page, 'page-content').locator('.text').getByText('mostra');
    expect(await openedPageReach(page, () => link.click({ timeout: 10_000 }))).toEqual({ opener: null, referrer: '' });
    // The app's own page is still on the text's route: the link opened beside it, not in its
    // place.
    expect(page.url()).toContain('#/content/2/204/text_content');
  });
});

describe('video frames', () => {
  it("a player framed in a press text keeps none of the author's permissions, and plays in a sandbox", async () => {
    const data = JSON.parse(await admin.document('data'));
    data.contents['204'].text =
      '<p>Intervista</p><iframe src="https://www.youtube.com/embed/R6MlUcmOul8" allow="camera; microphone; geolocation; usb" allowfullscreen></iframe>';
    await admin.publish(1, { data });
    const page = await phonePage();
    await openApp(page, '/content/2/204/text_content');
    const frame = screen(page, 'page-content').locator('.text iframe');
    await frame.waitFor({ timeout: 10_000 });
    const kept = await frame.evaluate((element) => {
      // TypeScript's DOM types lack featurePolicy and not every browser has it, hence the cast and
      // the optional field.
      const policy = (element as HTMLIFrameElement & { featurePolicy?: { allowsFeature(name: string): boolean } })
        .featurePolicy;
      // Asks the browser what the frame may really use, beyond what its attributes say. Without
      // the API the result is a message that cannot equal the expected list.
      const allows = ['camera', 'microphone', 'geolocation', 'usb', 'fullscreen'].filter((name) =>
        policy ? policy.allowsFeature(name) : undefined,
      );
      return {
        src: element.getAttribute('src'),
        allow: element.getAttribute('allow'),
        sandbox: element.getAttribute('sandbox'),
        allows: policy ? allows : 'no policy API',
      };
    });
    expect(kept).toEqual({
      src: 'https://www.youtube.com/embed/R6MlUcmOul8',
      allow: 'fullscreen; picture-in-picture',
      sandbox: 'allow-scripts allow-same-origin',
      allows: ['fullscreen'],
    });
  });
});
