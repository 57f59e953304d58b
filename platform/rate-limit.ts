/** At most `limit` events per client address in any `windowMs`; remembers only addresses seen lately. */
export class RateLimit {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts the event and answers 0, or answers the milliseconds until the address may try again. */
  take(address: string, now = Date.now()): number {
    const recent = (this.seen.get(address) ?? []).filter((time) => time > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.seen.set(address, recent);
      return recent[0] + this.windowMs - now;
    }
    recent.push(now);
    this.seen.set(address, recent);
    if (this.seen.size > 10_000) this.forgetIdle(now);
    return 0;
  }

  clear(): void {
    this.seen.clear();
  }

  private forgetIdle(now: number): void {
    for (const [address, times] of this.seen) {
      if (times.at(-1)! <= now - this.windowMs) this.seen.delete(address);
    }
  }
}
