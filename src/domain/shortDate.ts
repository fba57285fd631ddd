const FIELDS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' };

const formats = new Map<string | undefined, Intl.DateTimeFormat>();

function formatFor(timeZone: string | undefined): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', { ...FIELDS, timeZone });
    formats.set(timeZone, f);
  }
  return f;
}

/**
 * A service timestamp as the lists show it, in the device's local time:
 * "5 Jan, 09:05". A timestamp without a zone is taken as UTC (the service's
 * clock, which is also Ghana's). Text that is not a date comes back unchanged
 * rather than breaking the row it sits in. `timeZone` is for tests that must
 * not depend on the machine's zone.
 */
export function shortDate(text: string, timeZone?: string): string {
  const date = parse(text);
  return date ? formatFor(timeZone).format(date) : text;
}

const STAMP = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?$/i;

function parse(text: string): Date | null {
  const m = STAMP.exec(text.trim());
  if (!m) return null;
  const zone = !m[3] || m[3].toUpperCase() === 'Z' ? 'Z' : m[3].replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  const date = new Date(`${m[1]}T${m[2]}${zone}`);
  return Number.isNaN(date.getTime()) ? null : date;
}
