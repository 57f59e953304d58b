import type { IncomingMessage } from 'node:http';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Admin routes change what every client sees, so only this machine may call them. */
export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_ADDRESSES.has(address);
}

/** `localhost:<port>` and its numeric spellings; a client leaves out port 80. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const name = host.toLowerCase();
  return LOOPBACK_NAMES.some((loopback) => name === `${loopback}:${port}` || (port === 80 && name === loopback));
}

export function isLoopbackOrigin(origin: string, port: number): boolean {
  return LOOPBACK_NAMES.some((name) => origin.toLowerCase() === `http://${name}${port === 80 ? '' : `:${port}`}`);
}

/**
 * Why a request may not reach the admin or the preview, or undefined when it may. A page on another
 * site reaches loopback too, through the visitor's own browser: its requests carry their Origin, and a
 * rebound DNS name carries a Host that is not this machine's. Tests, benchmarks and curl send neither.
 */
export function localOnlyRefusal(req: IncomingMessage, port: number): string | undefined {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return 'only open to this machine';
  if (!isLoopbackHost(req.headers.host, port)) return `only open as localhost:${port}`;
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin, port)) return 'not open to other sites';
  return undefined;
}
