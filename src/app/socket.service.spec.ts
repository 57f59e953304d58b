/*
 * Checks SocketService against a fake connector, so no real connection is opened. The channel
 * helper builds the service with its collaborators mocked and hands back the handlers it
 * registered; a test first awaits init, then calls a handler to play an event from the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from './data.provider';
import { environment } from '../environments/environment';
import { SocketConnector } from './platform/socket-connector';
import { SocketService } from './socket.service';
import { fakePlatform, injectorFor } from '../testing/fakes';
import { UpdateCoordinator } from './update-coordinator';
import { NewBuilds } from './new-builds';

function channel(isPreview = false) {
  // Filled by the service's calls to on, so it stays empty until init has got its socket; one
  // handler is kept per event name.
  const handlers = new Map<string, (...args: unknown[]) => void>();
  const connect = vi.fn(() => ({
    on: (event: string, handler: (...args: unknown[]) => void) => handlers.set(event, handler),
  }));
  const announce = vi.fn();
  const connected = vi.fn();
  const checkForNewBuild = vi.fn();
  const injector = injectorFor(
    fakePlatform(),
    [SocketService],
    [
      { provide: SocketConnector, useValue: { connect } },
      { provide: UpdateCoordinator, useValue: { announce, connected } },
      { provide: NewBuilds, useValue: { check: checkForNewBuild } },
      { provide: DataProvider, useValue: { isPreview } },
    ],
  );
  return { socket: injector.get(SocketService), connect, announce, connected, checkForNewBuild, handlers };
}

describe('SocketService', () => {
  it("listens on the app's namespace and announces every config_updated, whatever its payload, and every connection", async () => {
    const { socket, connect, announce, connected, checkForNewBuild, handlers } = channel();
    await socket.init();
    expect(connect).toHaveBeenCalledWith(`${environment.apiBaseUrl}/app-${environment.appId}`);
    handlers.get('config_updated')?.({ app_id: 1 });
    handlers.get('config_updated')?.();
    expect(announce).toHaveBeenCalledTimes(2);
    handlers.get('connect')?.();
    handlers.get('connect')?.();
    // The two connections leave announce at its 2 calls and raise only connected.
    expect([announce.mock.calls.length, connected.mock.calls.length]).toEqual([2, 2]);
    // A publish may come with a new build of the app; a reconnection is the publish check's alone.
    expect(checkForNewBuild).toHaveBeenCalledTimes(2);
  });

  it('connects once however often it is started', async () => {
    const { socket, connect } = channel();
    // Both calls start before either has finished. The second still returns early, because init
    // sets initialized before its first wait.
    await Promise.all([socket.init(), socket.init()]);
    await socket.init();
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('stays closed, without a failure, when the client cannot be loaded', async () => {
    const { socket, connect } = channel();
    connect.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')) as never);
    await expect(socket.init()).resolves.toBeUndefined();
    // The flag stays true after the failure, so a later init would not try to connect again.
    expect(socket.initialized).toBe(true);
  });

  it('does nothing in preview mode', async () => {
    const { socket, connect } = channel(true);
    await socket.init();
    expect(connect).not.toHaveBeenCalled();
    // Preview returns before the flag is set, unlike the failed connection above.
    expect(socket.initialized).toBe(false);
  });
});
