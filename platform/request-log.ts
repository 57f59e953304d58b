export type RequestKind = 'bucket' | 'assets' | 'media' | 'api';

export interface LoggedRequest {
  seq: number;
  time: number;
  kind: RequestKind;
  method: string;
  path: string;
  /** The query as sent, without the leading "?". */
  query: string;
}

/** Enough for any test's or benchmark's run; a remote client cannot grow it past that. */
export const MAX_LOGGED_REQUESTS = 10_000;
/** Path and query together; a longer address is kept cut. */
export const MAX_LOGGED_ADDRESS = 2048;

/**
 * Remembers what clients asked for, so tests can check fresh cache-busters and count image loads:
 * the newest requests only.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastSeq = 0;

  record(kind: RequestKind, method: string, url: URL): void {
    const path = url.pathname.slice(0, MAX_LOGGED_ADDRESS);
    this.entries.push({
      seq: ++this.lastSeq,
      time: Date.now(),
      kind,
      method,
      path,
      query: url.search.replace(/^\?/, '').slice(0, MAX_LOGGED_ADDRESS - path.length),
    });
    if (this.entries.length > MAX_LOGGED_REQUESTS) this.entries.shift();
  }

  /** Entries after sequence number `since`; `next` is what to pass as `since` next time. */
  since(since: number): { next: number; requests: LoggedRequest[] } {
    return { next: this.lastSeq, requests: this.entries.filter((e) => e.seq > since) };
  }

  clear(): void {
    this.entries = [];
  }
}
