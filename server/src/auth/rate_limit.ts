// Sliding-window counters kept in memory, one per key ("ip:127.0.0.1", "email:a@b.c" ...).
import type { Limit } from './settings';

interface Window {
  ms: number;
  times: number[];
}

export class RateLimiter {
  private windows = new Map<string, Window>();

  constructor(private readonly now: () => number) {}

  /** Records one hit and answers whether it stays within the limit. */
  take(key: string, limit: Limit): boolean {
    const times = this.recent(key, limit);
    if (times.length >= limit.max) return false;
    times.push(this.now());
    this.windows.set(key, { ms: limit.windowSeconds * 1000, times });
    this.sweep();
    return true;
  }

  /** Answers whether a hit would be refused, without recording one. */
  exhausted(key: string, limit: Limit): boolean {
    return this.recent(key, limit).length >= limit.max;
  }

  private recent(key: string, limit: Limit): number[] {
    const since = this.now() - limit.windowSeconds * 1000;
    return (this.windows.get(key)?.times ?? []).filter((t) => t > since);
  }

  // Forget idle keys now and then so that the map does not grow without bound.
  private sweep(): void {
    if (this.windows.size < 10_000) return;
    const now = this.now();
    for (const [key, w] of this.windows) {
      if (w.times.every((t) => t <= now - w.ms)) this.windows.delete(key);
    }
  }
}
