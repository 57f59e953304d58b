import { Injectable } from '@angular/core';

/** The two published documents as the bucket answered them, text for text. */
export interface PublishedPair {
  gui: string;
  data: string;
}

const SHOWN_KEY = 'pairsShown';
/** A visit sees a handful of publishes; older ones fall out first. */
const KEPT = 32;

/**
 * The pairs the app has shown in this visit, or stored to show after a restart, across its restarts: the page's session storage outlives a
 * restart and ends with the tab or the app. A cache in front of the bucket may answer a pair shown earlier
 * for a while after a publish; this is how the app tells it from a new one. Pairs are kept as digests, as
 * the documents may be far larger than the session's storage.
 */
@Injectable({ providedIn: 'root' })
export class VisitPairs {
  async hasShown(pair: PublishedPair): Promise<boolean> {
    const key = await digest(pair);
    return key !== undefined && this.read().includes(key);
  }

  async remember(pair: PublishedPair): Promise<void> {
    const key = await digest(pair);
    if (key === undefined) return;
    const kept = [...this.read().filter((k) => k !== key), key].slice(-KEPT);
    try {
      sessionStorage.setItem(SHOWN_KEY, JSON.stringify(kept));
    } catch {
      // Without a session's storage every pair is new to the app, as before it was kept.
    }
  }

  private read(): string[] {
    try {
      const kept: unknown = JSON.parse(sessionStorage.getItem(SHOWN_KEY) ?? '[]');
      return Array.isArray(kept) ? kept.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }
}

/** None where the page has no digest (a page served over plain http from another machine). */
async function digest({ gui, data }: PublishedPair): Promise<string | undefined> {
  if (!globalThis.crypto?.subtle) return undefined;
  const bytes = new TextEncoder().encode(JSON.stringify([gui, data]));
  try {
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
  } catch {
    return undefined;
  }
}
