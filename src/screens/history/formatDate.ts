const DAY_MS = 86_400_000;

/** Where a time text is read: the device's locale and time zone unless given. */
export type DateSetting = { locale?: string; timeZone?: string };

type Formats = { time: Intl.DateTimeFormat; date: Intl.DateTimeFormat };

// A formatter is costly to build and a row is drawn often, so one pair per setting.
const formatsBySetting = new Map<string, Formats>();

function formatsFor({ locale, timeZone }: DateSetting): Formats {
  const key = `${locale ?? ''}|${timeZone ?? ''}`;
  let formats = formatsBySetting.get(key);
  if (!formats) {
    // No hour12 or hourCycle: the locale's own 12- or 24-hour convention applies.
    const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', timeZone };
    formats = {
      time: new Intl.DateTimeFormat(locale, time),
      date: new Intl.DateTimeFormat(locale, { ...time, month: 'short', day: 'numeric' }),
    };
    formatsBySetting.set(key, formats);
  }
  return formats;
}

/**
 * A saved scan's time text: "Today, " or "Yesterday, " and the time for scans less than
 * one or two whole days old, otherwise month, day and time. Empty for a text that gives no time.
 */
export function formatDate(date: string, now: number = Date.now(), setting: DateSetting = {}): string {
  const time = Date.parse(date);
  if (Number.isNaN(time)) return '';
  const formats = formatsFor(setting);
  // Elapsed 24-hour periods, not calendar days: the same in every time zone.
  const days = Math.floor((now - time) / DAY_MS);
  if (days === 0) return `Today, ${formats.time.format(time)}`;
  if (days === 1) return `Yesterday, ${formats.time.format(time)}`;
  return formats.date.format(time);
}
