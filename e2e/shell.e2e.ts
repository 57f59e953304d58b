import { describe, expect, it } from 'vitest';
import { admin, channelOpened, openApp, phonePage, screen, stored } from './support/app';

/**
 * Parsed anew on each call, so a test may change the result freely; nothing reaches the app until
 * it is passed to `admin.publish`.
 */
const published = async (name: 'gui' | 'data') => JSON.parse(await admin.document(name)) as Record<string, any>;
const rootClass = (page: Awaited<ReturnType<typeof phonePage>>) => page.locator('ion-app').getAttribute('class');

describe('application shell', () => {
  it('leads the empty address to the intro, with the theme class of the published gui', async () => {
    const page = await phonePage();
    await openApp(page);
    // The app runs a second after the host page's first frame, unless a tap starts it sooner.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/#\/intro$/);
    await expect.poll(() => rootClass(page)).toContain('theme-2');
    expect(page.errors).toEqual([]);
  });

  it('downloads, stores and reloads on the same route when the platform publishes a change', async () => {
    const page = await phonePage();
    // Asked for before the page opens, since the wait sees only sockets opened after it starts.
    const channel = channelOpened(page);
    await openApp(page, '/home');
    await expect.poll(() => rootClass(page)).toContain('theme-2');
    // The first download must be in the store before the publish, so that the later change is an
    // update and not the first content.
    await expect.poll(async () => (await stored(page)).data).not.toBeNull();
    // A publish reaches the app once its channel is open, which waits for the first paint.
    await channel;
    const gui = await published('gui');
    gui['theme'].theme_id = 3;
    // Listening starts after the first load has ended and before the publish, so the event caught
    // is the restart's.
    const reloaded = page.waitForEvent('load');
    await admin.publish(1, { gui });
    await reloaded;
    await expect.poll(() => rootClass(page), { timeout: 10_000 }).toContain('theme-3');
    expect(page.url()).toMatch(/#\/home$/);
    expect(JSON.parse((await stored(page)).gui!).theme.theme_id).toBe(3);
  });

  it('shows the closed-app screen for a blocked data document', async () => {
    const data = await published('data');
    data['app'].blocked = true;
    await admin.publish(1, { data });
    const page = await phonePage();
    await openApp(page);
    const block = screen(page, 'page-block');
    await expect.poll(() => block.textContent(), { timeout: 10_000 }).toContain('Questa app è chiusa.');
    expect(await block.textContent()).toContain('App non più attiva');
    // Counts hidden copies too, which `screen` leaves out.
    expect(await page.locator('page-block').count()).toBe(1);
  });

  it('opens no update channel and stores nothing in preview mode', async () => {
    const page = await phonePage();
    const channel: string[] = [];
    // The channel can show as plain HTTP requests or as a WebSocket, so both are recorded, from
    // before the page opens.
    page.on('request', (request) => {
      if (request.url().includes('/socket.io/')) channel.push(request.url());
    });
    page.on('websocket', (socket) => channel.push(socket.url()));
    await openApp(page, '', '?appID=1&preview=1');
    await expect.poll(() => rootClass(page)).toContain('theme-2');
    // The channel would open right after the theme is set, its client fetched first: wait for the network to rest.
    await page.waitForLoadState('networkidle');
    expect(channel).toEqual([]);
    expect(await stored(page)).toEqual({ gui: null, data: null });
    // A restart keeps the launch parameters, so the app stays in preview mode.
    expect(page.url()).toMatch(/\/\?appID=1&preview=1#\/intro$/);
    await page.reload();
    await expect.poll(() => rootClass(page)).toContain('theme-2');
    expect(channel).toEqual([]);
  });
});
