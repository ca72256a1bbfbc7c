// Timestamps in seconds and the app's date patterns, in the device's local time.

function fill(pattern: string, short: string, long: string, value: number): string {
  if (!pattern.includes(short)) return pattern;
  // Where the long form occurs, only that is replaced; a lone short letter elsewhere in the same
  // pattern stays as it is.
  if (pattern.includes(long)) {
    return pattern.split(long).join(value < 10 ? '0' + value : String(value));
  }
  return pattern.split(short).join(String(value));
}

export const ZqDateTransform = {
  timestampToDate(seconds: number): Date {
    return new Date(seconds * 1000);
  },

  dateToTimestamp(date: Date | null | undefined): number | null {
    // The loose comparison catches undefined as well as null.
    if (date == null) return null;
    return Math.trunc(date.getTime() / 1000);
  },

  formatTimestamp(seconds: number, pattern: string): string {
    return ZqDateTransform.formatDate(ZqDateTransform.timestampToDate(seconds), pattern);
  },

  formatDate(date: Date, format = 'yyyy/MM/dd HH:mm:ss'): string {
    let out = format;
    // "yyyy" is tested first because it also contains "yy". For 2024 the long form gives 2024 and
    // the short one 24.
    if (out.includes('yy')) {
      const year = String(date.getFullYear());
      out = out.includes('yyyy') ? out.split('yyyy').join(year) : out.split('yy').join(year.slice(-2));
    }
    // Letters are case-sensitive: M is the month, m the minute. Each step inserts digits only, so
    // a later step cannot mistake them for pattern letters.
    out = fill(out, 'M', 'MM', date.getMonth() + 1);
    out = fill(out, 'd', 'dd', date.getDate());
    out = fill(out, 'H', 'HH', date.getHours());
    out = fill(out, 'm', 'mm', date.getMinutes());
    out = fill(out, 's', 'ss', date.getSeconds());
    out = fill(out, 'S', 'SSS', date.getMilliseconds());
    return out;
  },
};

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

/**
 * The last millisecond that still belongs to the day, so compare with <= and not <. Building it
 * from local parts keeps it right on days that a clock change makes longer or shorter than 24
 * hours.
 */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}
