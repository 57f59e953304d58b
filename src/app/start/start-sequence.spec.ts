/*
 * Checks the order in which StartSequence makes its calls, with its collaborators replaced by
 * fakes that push a word into one shared list. A test builds its own sequence through start(),
 * drives it directly or with router events, and compares the list. The frame's waits resolve at
 * once, while the code loader stays pending until a test settles it, so a step that should wait
 * for the code is caught if it runs early.
 */
import { Injector } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { UpdatePrompt } from './update-prompt';
import { FirstFrame } from './first-frame';
import { SocketService } from '../socket.service';
import { NewBuilds } from '../new-builds';
import { REACHABLE_CODE, StartSequence } from './start-sequence';

function start(tapped = false) {
  const events = new Subject<unknown>();
  const calls: string[] = [];
  // Set only when the loader runs: calling the returned fetched() before 'code' is in the list
  // would throw.
  let fetched!: () => void;
  const code = () => (calls.push('code'), new Promise<void>((resolve) => (fetched = resolve)));
  const frame = {
    tapped: () => tapped,
    giveWay: vi.fn(async () => void calls.push('giveWay')),
    painted: async () => undefined,
    settled: vi.fn(async () => undefined),
  };
  const injector = Injector.create({
    providers: [
      { provide: StartSequence, useClass: StartSequence, deps: [] },
      { provide: Router, useValue: { events } },
      { provide: FirstFrame, useValue: frame },
      { provide: UpdatePrompt, useValue: { check: async () => void calls.push('check') } },
      { provide: SocketService, useValue: { init: async () => void calls.push('channel') } },
      { provide: REACHABLE_CODE, useValue: [code] },
      { provide: NewBuilds, useValue: { watch: () => undefined } },
    ],
  });
  const sequence = injector.get(StartSequence);
  // The router tells of a navigation's start before its end.
  const land = (url: string) => {
    events.next(new NavigationStart(1, url));
    events.next(new NavigationEnd(1, url, url));
  };
  return { sequence, calls, land, frame, fetched: () => fetched() };
}

describe('the start sequence', () => {
  it.each([
    [false, 'intro', []],
    [true, 'home', ['check']],
  ])(
    'a tap on the frame before the app ran (%s) opens on the %s, with the version check: %j',
    (tapped, screen, steps) => {
      // The fake check records synchronously, so its step is in the list as soon as firstScreen()
      // returns, though nothing awaits it.
      const { sequence, calls } = start(tapped);
      expect(sequence.firstScreen()).toBe(screen);
      expect(calls).toEqual(steps);
    },
  );

  it.each([
    ['/intro', 'intro'],
    ['/home', 'home'],
    ['/slides/1/2/11/Paesaggi', undefined],
  ] as const)('a start on %s gives way once, then fetches the code', async (url, view) => {
    const { sequence, calls, land } = start();
    sequence.run();
    // For the slides address this landing alone makes run() call screenDrawn(); for the other two
    // it only ends the subscription.
    land(url);
    // The intro and the home tell the start themselves; a landing that had told it too would give way twice.
    if (view) void sequence.screenDrawn(view);
    await vi.waitFor(() => expect(calls).toContain('code'));
    expect(calls).toEqual(['giveWay', 'code']);
  });

  it('on the intro, waits for it to be drawn; the tap on to the home fetches nothing twice', async () => {
    const { sequence, calls, land, fetched } = start();
    sequence.run();
    land('/intro');
    void sequence.screenDrawn('intro', 'blob:intro');
    // run() unsubscribed at the first NavigationEnd, so this landing reaches no listener of the
    // sequence.
    land('/home');
    void sequence.screenDrawn('home');
    // The loader must run within this call, since fetched() follows directly. The waits behind the
    // two screenDrawn() calls ask for the code as well, and the single 'code' shows that all share
    // one load.
    const guard = sequence.codeFetched();
    fetched();
    await guard;
    expect(calls).toEqual(['giveWay', 'giveWay', 'code']);
  });

  it('opens the update channel only once the first screen is drawn and the code past it has arrived', async () => {
    const { sequence, calls, land, frame, fetched } = start(true);
    sequence.run();
    const channel = sequence.openChannel();
    land('/home');
    void sequence.screenDrawn('home');
    // The code is asked for once the home is drawn; the channel waits until it has arrived.
    await vi.waitFor(() => expect(calls).toContain('code'));
    // Marks the moment before the load resolves: a channel that had not waited would stand ahead
    // of it.
    calls.push('arrived');
    fetched();
    await channel;
    expect(calls).toEqual(['giveWay', 'code', 'arrived', 'channel']);
    // Nothing of the channel's waits began before the home was drawn.
    const [gaveWay] = frame.giveWay.mock.invocationCallOrder;
    // Vitest numbers calls across all mocks, so two spies can be compared: giveWay at 1 with
    // settled at 2 and 3 passes. The minimum covers both settled() calls, from screenDrawn() and
    // from openChannel().
    expect(Math.min(...frame.settled.mock.invocationCallOrder)).toBeGreaterThan(gaveWay);
  });
});
