import type { Browser, CDPSession } from 'playwright-core';

/** One frame the compositor sent: when it was shown (ms since the epoch) and its JPEG as base64. */
export interface ScreenFrame {
  at: number;
  data: string;
}

/** Share of a frame's pixels counted white: each channel this bright. */
const WHITE_CHANNEL = 235;
/** A frame this white is a white frame. */
export const WHITE_FRAME_SHARE = 0.5;

/**
 * Records every frame the compositor produces (`everyNthFrame: 1`), small, until `stop`: what the visitor saw,
 * frame by frame, which no assertion on the DOM shows.
 */
export async function recordScreen(cdp: CDPSession): Promise<{ stop(): Promise<ScreenFrame[]> }> {
  const frames: ScreenFrame[] = [];
  const onFrame = (event: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    frames.push({ at: (event.metadata.timestamp ?? 0) * 1000, data: event.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 40,
    maxWidth: 160,
    maxHeight: 356,
    everyNthFrame: 1,
  });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast').catch(() => undefined);
      cdp.off('Page.screencastFrame', onFrame);
      return frames;
    },
  };
}

/**
 * The share of white pixels in each frame, read in a blank page of its own: the app's security policy refuses
 * the `data:` addresses the frames come as.
 */
export async function whiteShares(browser: Browser, frames: readonly ScreenFrame[]): Promise<number[]> {
  if (frames.length === 0) return [];
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(
      async ({ images, white }) => {
        const canvas = document.createElement('canvas');
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        const shares: number[] = [];
        for (const data of images) {
          const img = new Image();
          img.src = `data:image/jpeg;base64,${data}`;
          await img.decode();
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          ctx.drawImage(img, 0, 0);
          const { data: px } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          let count = 0;
          for (let i = 0; i < px.length; i += 4)
            if (px[i] >= white && px[i + 1] >= white && px[i + 2] >= white) count++;
          shares.push(count / (px.length / 4));
        }
        return shares;
      },
      { images: frames.map((f) => f.data), white: WHITE_CHANNEL },
    );
  } finally {
    await context.close();
  }
}

/** White frames among those shown from `from` to `to` (ms since the epoch). */
export async function whiteFrames(browser: Browser, frames: readonly ScreenFrame[], from: number, to: number) {
  const between = frames.filter((f) => f.at >= from && f.at <= to);
  const shares = await whiteShares(browser, between);
  return { frames: between.length, white: shares.filter((share) => share >= WHITE_FRAME_SHARE).length };
}
