import { WAIT_MS } from './phone.ts';

/** The grid or the pager is at rest once no picture has been asked for this long. */
const QUIET_MS = 1_500;

/** One request in the platform's request log. */
export interface Logged {
  seq: number;
  kind: string;
  path: string;
  query: string;
}

async function requestsSince(origin: string, since: number): Promise<{ next: number; requests: Logged[] }> {
  const response = await fetch(`${origin}/admin/requests?since=${since}`);
  return (await response.json()) as { next: number; requests: Logged[] };
}

/** Where the request log stands now: requests from here on are the next step's. */
export const lastSeq = async (origin: string): Promise<number> =>
  (await requestsSince(origin, Number.MAX_SAFE_INTEGER)).next;

/** The pictures asked for since `since`, once none has been asked for during QUIET_MS. */
export async function mediaAtRest(origin: string, since: number): Promise<Logged[]> {
  const deadline = Date.now() + WAIT_MS;
  let seen = -1;
  let quietSince = Date.now();
  for (;;) {
    const media = (await requestsSince(origin, since)).requests.filter((r) => r.kind === 'media');
    if (media.length !== seen) {
      seen = media.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) {
      return media;
    }
    if (Date.now() > deadline) throw new Error(`pictures still being requested after ${WAIT_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

export const isThumb = (r: Logged): boolean => /-thumb\.png$/.test(r.path);
export const isFullSize = (r: Logged): boolean => /\/work-\d+\.png$/.test(r.path);
