const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * A wait the service named, in the words a person would use to say when to come back:
 * "after a minute", "in about 20 minutes", "in about 8 hours", "in about 2 days". Rounded
 * to what the unit can tell; never "in about 0".
 */
export function waitInWords(ms: number): string {
  if (ms <= 1.5 * MINUTE_MS) return 'after a minute';
  if (ms < 55 * MINUTE_MS) return `in about ${Math.round(ms / MINUTE_MS)} minutes`;
  if (ms < 1.5 * HOUR_MS) return 'in about an hour';
  if (ms < 1.5 * DAY_MS) return `in about ${Math.round(ms / HOUR_MS)} hours`;
  return `in about ${Math.round(ms / DAY_MS)} days`;
}
