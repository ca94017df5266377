/*
 * Checks `formatDate` against a fixed `NOW`, so the expected texts don't depend on when the suite
 * runs; a single case leaves `now` out to exercise the default. Locale and time zone are passed in
 * as well, which keeps the machine's own settings out of the results.
 */
import { formatDate } from './formatDate';

// 09:00 on Sunday 2 March 2025 in New York (EST, UTC-5).
const NOW = Date.parse('2025-03-02T14:00:00.000Z');
const NEW_YORK = { locale: 'en-US', timeZone: 'America/New_York' };

describe('formatDate in en-US, New York, at 09:00 on 2 March 2025', () => {
  // The rows sit on both sides of each day limit: 86,399,999 ms floors to 0 days ("Today"),
  // 86,400,000 ms to 1 ("Yesterday") and 172,800,000 ms to 2 (a date). One second ahead gives
  // -1000 ms, which floors to -1, not 0, so a future time reads as a date too.
  it.each([
    ['1 minute ago', '2025-03-02T13:59:00.000Z', 'Today, 08:59 AM'],
    ['10 hours ago, before midnight of the day before', '2025-03-02T04:00:00.000Z', 'Today, 11:00 PM'],
    ['23 h 59 min 59.999 s ago', '2025-03-01T14:00:00.001Z', 'Today, 09:00 AM'],
    ['exactly 24 hours ago', '2025-03-01T14:00:00.000Z', 'Yesterday, 09:00 AM'],
    ['47 hours 59 minutes ago', '2025-02-28T14:01:00.000Z', 'Yesterday, 09:01 AM'],
    ['exactly 48 hours ago', '2025-02-28T14:00:00.000Z', 'Feb 28, 09:00 AM'],
    ['1 second in the future', '2025-03-02T14:00:01.000Z', 'Mar 2, 09:00 AM'],
    ['in an earlier year, without the year', '2023-12-25T18:30:00.000Z', 'Dec 25, 01:30 PM'],
    ['just after midnight, hour zero-filled', '2025-02-20T05:05:00.000Z', 'Feb 20, 12:05 AM'],
  ])('%s reads "%s" as "%s"', (_title, date, expected) => {
    expect(formatDate(date, NOW, NEW_YORK)).toBe(expected);
  });
});

describe('formatDate follows the locale and the time zone', () => {
  // The zone moves the day as well as the hour: 18:30 UTC on 25 December is already 03:30 on the
  // 26th in Tokyo.
  it.each([
    ['en-GB uses the 24-hour clock', 'en-GB', 'Europe/London', '2025-03-02T13:59:00.000Z', 'Today, 13:59'],
    ['de-DE, a date', 'de-DE', 'Europe/Berlin', '2023-12-25T18:30:00.000Z', '25. Dez., 19:30'],
    ['en-GB puts the day first', 'en-GB', 'Europe/London', '2025-02-09T08:07:00.000Z', '9 Feb, 08:07'],
    ['ja-JP', 'ja-JP', 'Asia/Tokyo', '2023-12-25T18:30:00.000Z', '12月26日 03:30'],
  ])('%s', (_title, locale, timeZone, date, expected) => {
    expect(formatDate(date, NOW, { locale, timeZone })).toBe(expected);
  });

  it('counts elapsed hours, not calendar days: 10 hours ago is "Today" in every zone', () => {
    // In Tokyo (UTC+9) the scan is on 2 March and now is too; in Honolulu (UTC-10) both
    // are on 1 March; in New York the scan is on the calendar day before.
    const date = '2025-03-02T04:00:00.000Z';
    expect(formatDate(date, NOW, { locale: 'en-US', timeZone: 'Asia/Tokyo' })).toBe('Today, 01:00 PM');
    expect(formatDate(date, NOW, { locale: 'en-US', timeZone: 'Pacific/Honolulu' })).toBe('Today, 06:00 PM');
    expect(formatDate(date, NOW, NEW_YORK)).toBe('Today, 11:00 PM');
  });

  it('defaults to the current time', () => {
    // One minute back is far from the 24-hour limit, so the time that passes before `formatDate`
    // reads the clock itself can't change the day word.
    const date = new Date(Date.now() - 60_000).toISOString();
    // Passing `undefined` brings in the default for `now`. The pattern leaves the digits open
    // because they follow the real clock.
    expect(formatDate(date, undefined, NEW_YORK)).toMatch(/^Today, \d\d:\d\d [AP]M$/);
  });
});

describe('formatDate with a date text that gives no time', () => {
  // The third text has the right form but a thirteenth month, so `Date.parse` gives NaN for it as
  // for the others.
  it.each(['', 'yesterday', '2025-13-01T00:00:00.000Z', 'NaN'])('"%s" reads as empty text', (date) => {
    expect(formatDate(date, NOW, NEW_YORK)).toBe('');
  });
});
