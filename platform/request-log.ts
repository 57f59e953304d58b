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

/** Remembers what clients asked for, so tests can check fresh cache-busters and count image loads. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastSeq = 0;

  record(kind: RequestKind, method: string, url: URL): void {
    this.entries.push({
      seq: ++this.lastSeq,
      time: Date.now(),
      kind,
      method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
    });
  }

  /** Entries after sequence number `since`; `next` is what to pass as `since` next time. */
  since(since: number): { next: number; requests: LoggedRequest[] } {
    return { next: this.lastSeq, requests: this.entries.filter((e) => e.seq > since) };
  }

  clear(): void {
    this.entries = [];
  }
}
