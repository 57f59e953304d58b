/*
 * Holds fifty raw sockets in the middle of their request headers, then checks that an ordinary
 * fetch is still answered and that the platform closes the sockets in time. Raw sockets are used
 * because fetch sends complete headers.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_TIMEOUT_MS } from './server';
import { startTestPlatform, type TestPlatform } from './test-platform';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());

describe('slow clients', () => {
  it('connections that never finish their headers are closed, and others are answered meanwhile', async () => {
    const opened = Date.now();
    const slow: Socket[] = [];
    const closed = Array.from({ length: 50 }, () => {
      const socket = connect(platform.port, '127.0.0.1');
      slow.push(socket);
      // A reset by the server emits "error", which would be thrown if nothing listened; "close"
      // still follows.
      socket.on('error', () => undefined);
      socket.resume();
      socket.write('GET /bucket/apps/1/gui-1.json HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
      return new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
    });
    try {
      expect((await fetch(`${platform.url}/bucket/apps/1/gui-1.json`)).status).toBe(200);
      const after = await Promise.all(closed);
      // The platform looks for expired connections once a second, so closing can come after the
      // 5000 ms timeout; 8000 ms leaves room for that.
      expect(Math.max(...after)).toBeLessThan(HEADERS_TIMEOUT_MS + 3000);
    } finally {
      slow.forEach((socket) => socket.destroy());
    }
  }, 20_000);
});
