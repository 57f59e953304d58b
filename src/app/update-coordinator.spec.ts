/*
 * Plays short scripts of events against an UpdateCoordinator and compares three counts: downloads
 * started, pairs kept and restarts. The coordinator gets a ScriptedBucket in place of its download
 * service and visit, and a FakeAddress that records restarts. Each step either calls the
 * coordinator, as the channel or a screen would, or settles the bucket's oldest running download.
 * Time is faked, so the pause before a restart passes only at a "quiet" step. After each step the
 * pending promises are let through, so the next step meets a coordinator that has already reacted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadService } from './download.service';
import { FakeAddress, fakePlatform, injectorFor } from '../testing/fakes';
import { QUIET_MS, UpdateCoordinator } from './update-coordinator';
import { PublishedPair, VisitPairs } from './visit-pairs';

/**
 * Both texts derive from the name, so equal names make equal pairs and different names differ in
 * both documents.
 */
const pair = (name: string): PublishedPair => ({ gui: `gui ${name}`, data: `data ${name}` });

/**
 * A bucket whose downloads end when the script says so, beside a store holding the pair on display and a
 * visit that has shown it and one pair before it.
 */
class ScriptedBucket {
  /**
   * Must stand before `first`: fields are initialised in order, and the promise below replaces
   * this no-op with its resolver at once. Declared after it, the no-op would overwrite the
   * resolver and the first download would never end.
   */
  private firstEnds = (): void => undefined;
  private readonly first = new Promise<void>((resolve) => (this.firstEnds = resolve));
  /**
   * The settle functions of downloads under way, oldest first; a download stays open until a step
   * answers it.
   */
  private readonly running: { resolve(pair: PublishedPair): void; reject(error: Error): void }[] = [];
  private stored = pair('shown');
  /**
   * The gui text alone identifies a pair here, as `pair` derives both texts from one name. Pairs
   * kept during a script are not added.
   */
  private readonly shown = new Set(['gui shown', 'gui earlier']);
  /**
   * Numbers the new pairs, so a second "new" differs from the first, which may be the stored pair
   * by then.
   */
  private published = 0;
  started = 0;
  kept = 0;

  /**
   * Holds just the four members the coordinator calls.
   */
  readonly download: Partial<DownloadService> = {
    firstDownloadEnded: () => this.first,
    fetchPublished: () => {
      // Counted at the start, so a download that fails later counts too.
      this.started++;
      return new Promise((resolve, reject) => this.running.push({ resolve, reject }));
    },
    // Compared by text, not by object: the copy that `answer` hands out still counts as stored.
    isStored: async (answer) => answer.gui === this.stored.gui && answer.data === this.stored.data,
    keep: async (answer) => {
      // Moves the stored pair along, so a later "stored" step answers the pair kept last: in A, A,
      // new, stored the second answer is "new 1" again.
      this.stored = answer;
      this.kept++;
    },
  };

  readonly visit: Partial<VisitPairs> = { hasShown: async (answer) => this.shown.has(answer.gui) };

  endFirst(): void {
    this.firstEnds();
  }

  answer(outcome: 'new' | 'stored' | 'earlier' | 'failed'): void {
    // A script that answers when nothing runs throws here, so a wrong order of steps fails its
    // case instead of passing with lower counts.
    const download = this.running.shift();
    if (!download) throw new Error('no download is running');
    if (outcome === 'failed') download.reject(new Error('503'));
    else if (outcome === 'stored') download.resolve({ ...this.stored });
    else download.resolve(pair(outcome === 'earlier' ? 'earlier' : `new ${++this.published}`));
  }
}

/**
 * A: a "config_updated"; C: the channel connected; first: the first download ends; new/stored/earlier/failed:
 * the running download answers a pair never seen, the stored pair, a pair this visit showed before the one on
 * display, or fails; quiet: the announcements pause; hold/release: the inquiry sheet holds, then lets go;
 * due: a restart is marked due for another reason.
 */
type Step = 'A' | 'C' | 'first' | 'new' | 'stored' | 'earlier' | 'failed' | 'quiet' | 'hold' | 'release' | 'due';

/**
 * Builds a fresh bucket, address and coordinator for each script, so no hold, pending check or
 * count carries over from one case to the next.
 */
async function play(steps: Step[]): Promise<{ downloads: number; kept: number; restarts: number }> {
  const bucket = new ScriptedBucket();
  const address = new FakeAddress();
  const updates = injectorFor(
    fakePlatform({ address }),
    [UpdateCoordinator],
    [
      { provide: DownloadService, useValue: bucket.download },
      { provide: VisitPairs, useValue: bucket.visit },
    ],
  ).get(UpdateCoordinator);
  // Does nothing until a "hold" step replaces it. It keeps the latest hold's release only, so an
  // earlier hold can no longer be let go by the script.
  let release = (): void => undefined;
  for (const step of steps) {
    if (step === 'A') updates.announce();
    else if (step === 'C') updates.connected();
    else if (step === 'first') bucket.endFirst();
    else if (step === 'quiet') await vi.advanceTimersByTimeAsync(QUIET_MS);
    else if (step === 'hold') release = updates.hold();
    else if (step === 'release') release();
    else if (step === 'due') updates.markRestartDue();
    else bucket.answer(step);
    // Advances no time but lets promise callbacks run. After "first" and "A", for example, the
    // coordinator must get past its wait for the first download before it fetches; without this,
    // the following "new" would find no download running.
    await vi.advanceTimersByTimeAsync(0);
  }
  return { downloads: bucket.started, kept: bucket.kept, restarts: address.restart.mock.calls.length };
}

beforeEach(() => {
  // The coordinator's pause is a real `setTimeout`; faked, a script without "quiet" shows that no
  // restart comes before the pause ends.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('UpdateCoordinator', () => {
  // Two rows traced. In A, A, A, A, new, new the first A takes the pending check and the other
  // three leave a single one behind, hence two downloads; the restart follows the one pause after
  // the second. In C, A, C, stored, earlier the A waits as the pending check and the second C does
  // not replace it, so the follow-up is an announcement: the earlier pair is kept and restarts the
  // app, which a connection would not do.
  it.each<[string, Step[], number, number, number]>([
    // case, steps, downloads, pairs kept, restarts
    ['an announcement: one download, one restart once they pause', ['first', 'A', 'new', 'quiet'], 1, 1, 1],
    ['no restart before the pause', ['first', 'A', 'new'], 1, 1, 0],
    [
      'announcements during a download: folded into one follow-up',
      ['first', 'A', 'A', 'A', 'A', 'new', 'new', 'quiet'],
      2,
      2,
      1,
    ],
    [
      'an announcement in the pause: downloaded, still one restart',
      ['first', 'A', 'new', 'A', 'new', 'quiet'],
      2,
      2,
      1,
    ],
    [
      'announcements before the first download ended: one download after it',
      ['A', 'A', 'first', 'new', 'quiet'],
      1,
      1,
      1,
    ],
    ['an announcement of the stored pair: no restart', ['first', 'A', 'stored', 'quiet'], 1, 0, 0],
    [
      'a change, then the stored pair in the follow-up: the change still restarts',
      ['first', 'A', 'A', 'new', 'stored', 'quiet'],
      2,
      1,
      1,
    ],
    ['a failed download: no restart', ['first', 'A', 'failed', 'quiet'], 1, 0, 0],
    ['a failed download whose follow-up succeeds: one restart', ['first', 'A', 'A', 'failed', 'new', 'quiet'], 2, 1, 1],
    [
      'an announcement after an unchanged check: a new download',
      ['first', 'A', 'stored', 'A', 'new', 'quiet'],
      2,
      1,
      1,
    ],
    [
      'an announcement of a pair shown earlier (a publish taken back): a restart',
      ['first', 'A', 'earlier', 'quiet'],
      1,
      1,
      1,
    ],
    ['a connection that finds a new pair: a restart', ['first', 'C', 'new', 'quiet'], 1, 1, 1],
    [
      'a connection that finds a pair shown earlier in this visit: kept out of the store, no restart',
      ['first', 'C', 'earlier', 'quiet'],
      1,
      0,
      0,
    ],
    [
      'a bucket answering the shown and an earlier pair in turn at each connection: never a restart',
      ['first', 'C', 'earlier', 'C', 'stored', 'C', 'earlier', 'C', 'stored', 'quiet'],
      4,
      0,
      0,
    ],
    [
      'an announcement during a connection check: its follow-up is an announcement',
      ['first', 'C', 'A', 'C', 'stored', 'earlier', 'quiet'],
      2,
      1,
      1,
    ],
    [
      'an announcement before the first download ended, folded with a connection: an announcement',
      ['C', 'A', 'C', 'first', 'earlier', 'quiet'],
      1,
      1,
      1,
    ],
    [
      'held by the visitor: the restart waits for the release',
      ['first', 'hold', 'A', 'new', 'quiet', 'quiet'],
      1,
      1,
      0,
    ],
    ['released: the held restart takes place', ['first', 'hold', 'A', 'new', 'quiet', 'release'], 1, 1, 1],
    [
      'released during a download: the restart waits for its end and the pause',
      ['first', 'hold', 'A', 'release', 'new'],
      1,
      1,
      0,
    ],
    ['released with nothing due: no restart', ['first', 'hold', 'A', 'stored', 'release'], 1, 0, 0],
    [
      'held, then announced twice: both pairs stored, one restart at the release',
      ['first', 'hold', 'A', 'new', 'quiet', 'A', 'new', 'quiet', 'release'],
      2,
      2,
      1,
    ],
    ['a restart due for another reason, nothing running: at once', ['first', 'due'], 0, 0, 1],
    ['a restart due for another reason while held: at the release', ['first', 'hold', 'due', 'release'], 0, 0, 1],
    [
      'a restart due for another reason during a check: after its end and the pause',
      ['first', 'A', 'due', 'stored', 'quiet'],
      1,
      0,
      1,
    ],
    ['a restart due for another reason and a new pair: one restart', ['first', 'A', 'new', 'due', 'quiet'], 1, 1, 1],
  ])('%s', async (_case, steps, downloads, kept, restarts) => {
    expect(await play(steps)).toEqual({ downloads, kept, restarts });
  });

  it('a release called twice lets go of its own hold only', async () => {
    // `release` belongs to the second hold, so its first call brings the holds from 2 to 1 and its
    // second call changes nothing. Were the second call counted, the holds would reach 0 and the
    // due restart would take place.
    const twice: Step[] = ['first', 'hold', 'hold', 'A', 'new', 'quiet', 'release', 'release'];
    expect(await play(twice)).toEqual({ downloads: 1, kept: 1, restarts: 0 });
  });
});
