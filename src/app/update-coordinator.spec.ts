import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadService } from './download.service';
import { FakeAddress, fakePlatform, injectorFor } from '../testing/fakes';
import { QUIET_MS, UpdateCoordinator } from './update-coordinator';

/** A download that ends when the script says so. */
class ScriptedDownloads {
  private firstEnds = (): void => undefined;
  private readonly first = new Promise<void>((resolve) => (this.firstEnds = resolve));
  private readonly running: { resolve(changed: boolean): void; reject(error: Error): void }[] = [];
  started = 0;

  firstDownloadEnded(): Promise<void> {
    return this.first;
  }

  newDownload(): Promise<boolean> {
    this.started++;
    return new Promise((resolve, reject) => this.running.push({ resolve, reject }));
  }

  endFirst(): void {
    this.firstEnds();
  }

  end(outcome: 'changed' | 'unchanged' | 'failed'): void {
    const download = this.running.shift();
    if (!download) throw new Error('no download is running');
    if (outcome === 'failed') download.reject(new Error('503'));
    else download.resolve(outcome === 'changed');
  }
}

/**
 * A: an announcement; B: a new build of the app is ready; first: the first download ends; changed/unchanged/failed: the running update download
 * ends so; quiet: the announcements pause; hold/release: the inquiry sheet holds text, then lets go.
 */
type Step = 'A' | 'B' | 'first' | 'changed' | 'unchanged' | 'failed' | 'quiet' | 'hold' | 'release';

async function play(steps: Step[]): Promise<{ downloads: number; restarts: number }> {
  const downloads = new ScriptedDownloads();
  const address = new FakeAddress();
  const platform = fakePlatform({ address });
  const updates = injectorFor(platform, [UpdateCoordinator], [{ provide: DownloadService, useValue: downloads }]).get(
    UpdateCoordinator,
  );
  let release = (): void => undefined;
  for (const step of steps) {
    if (step === 'A') updates.announce();
    else if (step === 'B') updates.newBuildReady();
    else if (step === 'first') downloads.endFirst();
    else if (step === 'quiet') await vi.advanceTimersByTimeAsync(QUIET_MS);
    else if (step === 'hold') release = updates.hold();
    else if (step === 'release') release();
    else downloads.end(step);
    await vi.advanceTimersByTimeAsync(0);
  }
  return { downloads: downloads.started, restarts: address.restart.mock.calls.length };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('UpdateCoordinator', () => {
  it.each<[string, Step[], number, number]>([
    ['one announcement: one download, one restart once they pause', ['first', 'A', 'changed', 'quiet'], 1, 1],
    ['no restart before the pause', ['first', 'A', 'changed'], 1, 0],
    [
      'announcements during a download: folded into one follow-up',
      ['first', 'A', 'A', 'A', 'A', 'changed', 'changed', 'quiet'],
      2,
      1,
    ],
    [
      'an announcement in the pause: downloaded, still one restart',
      ['first', 'A', 'changed', 'A', 'changed', 'quiet'],
      2,
      1,
    ],
    [
      'announcements before the first download ended: one download after it',
      ['A', 'A', 'first', 'changed', 'quiet'],
      1,
      1,
    ],
    ['an unchanged pair: no restart', ['first', 'A', 'unchanged', 'quiet'], 1, 0],
    [
      'a change, then an unchanged follow-up: the change still restarts',
      ['first', 'A', 'A', 'changed', 'unchanged', 'quiet'],
      2,
      1,
    ],
    ['a failed download: no restart', ['first', 'A', 'failed', 'quiet'], 1, 0],
    [
      'a failed download whose follow-up succeeds: one restart',
      ['first', 'A', 'A', 'failed', 'changed', 'quiet'],
      2,
      1,
    ],
    [
      'an announcement after an unchanged check: a new download',
      ['first', 'A', 'unchanged', 'A', 'changed', 'quiet'],
      2,
      1,
    ],
    [
      'held by the visitor: the restart waits for the release',
      ['first', 'hold', 'A', 'changed', 'quiet', 'quiet'],
      1,
      0,
    ],
    ['released: the held restart takes place', ['first', 'hold', 'A', 'changed', 'quiet', 'release'], 1, 1],
    [
      'released during a download: the restart waits for its end and the pause',
      ['first', 'hold', 'A', 'release', 'changed'],
      1,
      0,
    ],
    ['a new build: one restart at once', ['first', 'B'], 0, 1],
    ['a new build while held: the restart waits for the release', ['first', 'hold', 'B', 'quiet'], 0, 0],
    ['a new build, released: one restart', ['first', 'hold', 'B', 'release'], 0, 1],
    [
      'a new build during a download: one restart for both, after the pause',
      ['first', 'A', 'B', 'changed', 'quiet'],
      1,
      1,
    ],
    [
      'a new build during a download of an unchanged pair: one restart after the pause',
      ['first', 'A', 'B', 'unchanged', 'quiet'],
      1,
      1,
    ],
    ['released with nothing due: no restart', ['first', 'hold', 'A', 'unchanged', 'release'], 1, 0],
  ])('%s', async (_case, steps, downloads, restarts) => {
    expect(await play(steps)).toEqual({ downloads, restarts });
  });

  it('a release called twice lets go of its own hold only', async () => {
    const twice: Step[] = ['first', 'hold', 'hold', 'A', 'changed', 'quiet', 'release', 'release'];
    expect(await play(twice)).toEqual({ downloads: 1, restarts: 0 });
  });
});
