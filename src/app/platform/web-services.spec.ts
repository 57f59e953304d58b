// @vitest-environment jsdom
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContentStore } from './content-store';
import { LaunchAddress } from './launch-address';
import { SocketConnector } from './socket-connector';
import { TextHttp } from './text-http';

// Once for the whole file: Angular refuses to set up the test environment a second time.
beforeAll(() => {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
});
afterEach(() => {
  vi.unstubAllGlobals();
  // In a browser the Preferences plugin writes to `localStorage`, so documents would otherwise
  // stay for the next test.
  localStorage.clear();
});

describe('The phone services in a browser', () => {
  it('the content store keeps the documents where the host page’s first frame reads them', async () => {
    const store = new ContentStore();
    expect(await store.get('gui')).toBeNull();
    await store.set('gui', '{"theme":{}}');
    // Pins the raw key, the plugin's default group 'CapacitorStorage' before the name, because a
    // reader that goes around the plugin depends on it.
    expect(localStorage.getItem('CapacitorStorage.gui')).toBe('{"theme":{}}');
    expect(await store.get('gui')).toBe('{"theme":{}}');
    await store.remove('gui');
    expect(localStorage.getItem('CapacitorStorage.gui')).toBeNull();
  });

  it('the launch address is the page’s own, and a restart loads the page again from it', () => {
    const reload = vi.fn();
    const location = { href: 'http://127.0.0.1:9000/?appID=3#/menu/1', hostname: '127.0.0.1', port: '9000', reload };
    // `LaunchAddress` reads `window.location` on each call, so replacing `window` is enough, and
    // `reload` can be counted without loading anything.
    vi.stubGlobal('window', { location });
    const address = new LaunchAddress();
    expect([address.href(), address.hostname(), address.port()]).toEqual([location.href, '127.0.0.1', '9000']);
    address.restart();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a document comes back as the text sent, unparsed, with the credentials asked for; a hanging one gives up', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    const http = TestBed.inject(TextHttp);
    const server = TestBed.inject(HttpTestingController);
    const answer = http.get('https://bucket.test/gui.json', { withCredentials: true, timeoutMs: 20_000 });
    // The request is already out although `answer` is not awaited yet: `firstValueFrom` subscribes
    // at once.
    const request = server.expectOne('https://bucket.test/gui.json');
    expect([request.request.method, request.request.withCredentials, request.request.responseType]).toEqual([
      'GET',
      true,
      'text',
    ]);
    // Labelled as JSON, with a space before and a line break after: parsing would lose both, so
    // getting them back shows the body was left alone.
    request.flush(' {"theme":{}}\n', { headers: { 'Content-Type': 'application/json' } });
    expect(await answer).toBe(' {"theme":{}}\n');

    // This request is never answered, so the 1 ms limit ends it and RxJS rejects with its timeout
    // error.
    await expect(http.get('https://bucket.test/data.json', { withCredentials: false, timeoutMs: 1 })).rejects.toThrow(
      /Timeout/,
    );
  });

  it('the update channel connects to its namespace and hears what the platform announces', async () => {
    const http = createServer();
    const io = new Server(http);
    // Port 0 lets the system pick a free one. It is known only once the server listens, hence the
    // wait before `address()`.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    // The server speaks as soon as a client joins '/app-1', so hearing the event also proves the
    // namespace in the URL was used.
    io.of('/app-1').on('connection', (socket) => socket.emit('config_updated', { appID: 1 }));
    try {
      const channel = await new SocketConnector().connect(`http://127.0.0.1:${port}/app-1`);
      // The handler is attached right after `connect` resolves, before the network can deliver the
      // event.
      const heard = await new Promise((resolve) => channel.on('config_updated', resolve));
      expect(heard).toEqual({ appID: 1 });
      // `EventSource` offers only `on`, hence the cast. The client reconnects by default, so it is
      // closed before its server goes.
      (channel as unknown as { disconnect(): void }).disconnect();
    } finally {
      // Closes the HTTP server along with the sockets, even when an expectation failed, so no open
      // port outlives the test.
      await io.close();
    }
  });
});
