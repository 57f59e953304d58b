/*
 * Feeds service worker events into NewBuilds through the WebAppWorker and looks at which of two
 * effects follows: a restart marked as due, or a restart at once. Subjects take the place of the
 * worker's event streams, so a test decides what happens and when. The last cases go the other
 * way, from a check asked of NewBuilds to the call that reaches the worker.
 */
import { SwUpdate, type UnrecoverableStateEvent, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { NewBuilds } from './new-builds';
import { WebAppWorker } from './platform/web-app-worker';
import { FakeAddress, fakePlatform, injectorFor } from '../testing/fakes';
import { UpdateCoordinator } from './update-coordinator';

/**
 * Only SwUpdate and the coordinator are stubbed. WebAppWorker is provided as a class, so the step
 * from an event's type to the right callback is tested along with NewBuilds.
 */
function builds(isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const worker = { isEnabled, versionUpdates, unrecoverable, checkForUpdate: vi.fn(async () => true) };
  const address = new FakeAddress();
  const markRestartDue = vi.fn();
  const injector = injectorFor(
    fakePlatform({ address }),
    [NewBuilds, WebAppWorker],
    [
      { provide: SwUpdate, useValue: worker },
      { provide: UpdateCoordinator, useValue: { markRestartDue } },
    ],
  );
  const newBuilds = injector.get(NewBuilds);
  // A Subject replays nothing, so the watch has to be in place before a test emits its first
  // event.
  newBuilds.watch();
  return { newBuilds, worker, versionUpdates, unrecoverable, address, markRestartDue };
}

const version = { hash: 'b', appData: {} };

describe('new builds of the web app', () => {
  it('a build downloaded makes a restart due; one found, or none, does not yet', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { versionUpdates, markRestartDue, address } = builds();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash mismatch' });
    // Checked before VERSION_READY is sent, so that the single call counted afterwards can only
    // come from that event.
    expect(markRestartDue).not.toHaveBeenCalled();
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: version });
    expect(markRestartDue).toHaveBeenCalledOnce();
    expect(address.restart).not.toHaveBeenCalled();
  });

  it('a worker that lost the running build restarts the app at once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unrecoverable, address, markRestartDue } = builds();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'Failed to retrieve hashed resource' });
    expect(address.restart).toHaveBeenCalledOnce();
    expect(markRestartDue).not.toHaveBeenCalled();
  });

  it.each([
    ['a worker in place asks the server', true, 1],
    ['without a worker (a phone) nothing is asked', false, 0],
  ])('%s for a new build', async (_case, isEnabled, asked) => {
    const { newBuilds, worker } = builds(isEnabled);
    newBuilds.check();
    // check() returns nothing to await, so the expected count is polled for.
    await vi.waitFor(() => expect(worker.checkForUpdate).toHaveBeenCalledTimes(asked));
  });
});
