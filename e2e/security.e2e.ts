import { describe, expect, it } from 'vitest';
import { openApp, phonePage } from './support/app';

describe('content security policy', () => {
  it('refuses an inline script injected into the page', async () => {
    const page = await phonePage();
    await openApp(page);
    // The app runs a second after the host page's first frame, unless a tap starts it sooner.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/#\/intro$/);
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; violated: string }>((resolve) => {
          const w = window as unknown as { injectedRan?: boolean };
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve({ ran: w.injectedRan === true, violated: event.violatedDirective }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.injectedRan = true';
          document.body.appendChild(script);
          setTimeout(() => resolve({ ran: w.injectedRan === true, violated: '' }), 1000);
        }),
    );
    expect(outcome).toEqual({ ran: false, violated: 'script-src-elem' });
  });
});
