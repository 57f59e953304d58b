import type { DocumentName } from './app-content';

export interface Faults {
  bucket: 'ok' | 'down' | 'hang' | 'garbage' | 'alternate';
  data: 'ok' | 'fail';
  api: 'ok' | 'error' | 'hang';
  socket: 'ok' | 'down' | 'hold';
}

const ALLOWED: { [K in keyof Faults]: readonly Faults[K][] } = {
  bucket: ['ok', 'down', 'hang', 'garbage', 'alternate'],
  data: ['ok', 'fail'],
  api: ['ok', 'error', 'hang'],
  socket: ['ok', 'down', 'hold'],
};

export function healthyFaults(): Faults {
  return { bucket: 'ok', data: 'ok', api: 'ok', socket: 'ok' };
}

/** Checks a requested change as a whole, so a bad member leaves every fault as it was. */
export function parseFaultChange(body: unknown): Partial<Faults> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const change: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    // An own member only: "__proto__" or "constructor" name no fault.
    if (!Object.hasOwn(ALLOWED, key)) return `unknown fault "${key.slice(0, 40)}"`;
    const allowed = (ALLOWED as Record<string, readonly string[]>)[key];
    if (typeof value !== 'string' || !allowed.includes(value)) {
      return `fault "${key}" must be one of ${allowed.join(', ')}`;
    }
    change[key] = value;
  }
  return change as Partial<Faults>;
}

/**
 * The turns of `bucket: 'alternate'`, a cache in front of the bucket that has not caught up everywhere after a
 * publish: gui requests are answered the last publish and the one before it in turn, the last first; a data
 * request is answered from the same publish as the gui request before it.
 */
export class AlternatingCache {
  private guiRequests = 0;
  private stale = false;

  /** Whether this request is answered from the publish before the last. */
  answersStale(name: DocumentName): boolean {
    if (name === 'gui') this.stale = this.guiRequests++ % 2 === 1;
    return this.stale;
  }

  /** The next gui request is answered the last publish. */
  restart(): void {
    this.guiRequests = 0;
    this.stale = false;
  }
}

/** A captive portal answers 200 with its own page instead of the document. */
export const CAPTIVE_PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Accesso Wi-Fi</title></head>' +
  '<body><h1>Benvenuto</h1><p>Accetta le condizioni per navigare.</p></body></html>';
