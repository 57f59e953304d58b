import { Injector } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UpdatePrompt } from './update-prompt';
import { FirstFrame } from './first-frame';
import { SocketService } from '../socket.service';
import { NewBuilds } from '../new-builds';
import { REACHABLE_CODE, StartSequence } from './start-sequence';
import { settle } from '../../testing/fakes';

function start(tapped = false) {
  const events = new Subject<unknown>();
  const calls: string[] = [];
  let fetched!: () => void;
  const code = () => (calls.push('code'), new Promise<void>((resolve) => (fetched = resolve)));
  const frame = {
    tapped: () => tapped,
    giveWay: async () => void calls.push('giveWay'),
    painted: async () => undefined,
    settled: async () => undefined,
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
  return { sequence, calls, land, fetched: () => fetched() };
}

describe('the start sequence', () => {
  it.each([
    [false, 'intro', []],
    [true, 'home', ['check']],
  ])(
    'a tap on the frame before the app ran (%s) opens on the %s, with the version check: %j',
    (tapped, screen, steps) => {
      const { sequence, calls } = start(tapped);
      expect(sequence.firstScreen()).toBe(screen);
      expect(calls).toEqual(steps);
    },
  );

  it.each([
    ['/intro', []],
    ['/home', []],
    ['/slides/1/2/11/Paesaggi', ['giveWay', 'code']],
  ])('a start on %s: %j', async (url, steps) => {
    const { sequence, calls, land } = start();
    sequence.run();
    land(url);
    await settle();
    expect(calls).toEqual(steps);
  });

  it('on the intro, waits for it to be drawn; the tap on to the home fetches nothing twice', async () => {
    const { sequence, calls, land, fetched } = start();
    sequence.run();
    land('/intro');
    await settle();
    void sequence.screenDrawn('intro', 'blob:intro');
    land('/home');
    void sequence.screenDrawn('home');
    const guard = sequence.codeFetched();
    fetched();
    await guard;
    expect(calls).toEqual(['giveWay', 'giveWay', 'code']);
  });

  it('opens the update channel only once the first screen is drawn and the code past it has arrived', async () => {
    const { sequence, calls, land, fetched } = start(true);
    sequence.run();
    const channel = sequence.openChannel();
    await settle();
    expect(calls).toEqual([]);
    land('/home');
    void sequence.screenDrawn('home');
    await settle();
    expect(calls).not.toContain('channel');
    fetched();
    await channel;
    expect(calls.at(-1)).toBe('channel');
  });
});
