// Counters that every edge location shares: one Durable Object per counted
// name (a client's minute or day, the whole relay's day), so a limit holds
// however many isolates serve the relay. An object counts either a window or a
// day, never both: its alarm clears all that it holds.
import { DurableObject } from 'cloudflare:workers';

export type Admission = { admitted: true } | { admitted: false; waitMs: number };

const DAY_MS = 24 * 60 * 60 * 1000;

type DayCount = { day: number; count: number };

export class RequestCounter extends DurableObject {
  /**
   * Admits a request when fewer than `limit` were admitted in the last
   * `windowMs`; otherwise gives the wait until one of them leaves the window.
   * Refused requests are not counted, so waiting the given time is enough.
   */
  async takeFromWindow(limit: number, windowMs: number): Promise<Admission> {
    const now = Date.now();
    const stored = (await this.ctx.storage.get<number[]>('times')) ?? [];
    const times = stored.filter((time) => time > now - windowMs);
    if (times.length >= limit) {
      const freedBy = times[times.length - limit];
      return { admitted: false, waitMs: freedBy + windowMs - now };
    }
    times.push(now);
    await this.ctx.storage.put('times', times);
    // A client seen once must not keep its storage for ever.
    await this.ctx.storage.setAlarm(now + windowMs);
    return { admitted: true };
  }

  /** Admits a request while fewer than `limit` were admitted this UTC day; otherwise the wait until midnight UTC. */
  async takeFromDay(limit: number): Promise<Admission> {
    const now = Date.now();
    const day = Math.floor(now / DAY_MS);
    const stored = await this.ctx.storage.get<DayCount>('day');
    const count = stored?.day === day ? stored.count : 0;
    if (count >= limit) return { admitted: false, waitMs: (day + 1) * DAY_MS - now };
    await this.ctx.storage.put('day', { day, count: count + 1 } satisfies DayCount);
    // A day's count is of no use past its midnight.
    await this.ctx.storage.setAlarm((day + 1) * DAY_MS);
    return { admitted: true };
  }

  async alarm(): Promise<void> {
    await this.ctx.storage.deleteAll();
  }
}
