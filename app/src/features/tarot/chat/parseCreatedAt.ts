const ISO =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A stored creation time: an integer is milliseconds since 1970, a string an ISO 8601 date and time
 * (local time when it names no offset); anything else is "now".
 */
export function parseCreatedAt(value: unknown, now: () => Date = () => new Date()): Date {
  if (typeof value === 'number' && Number.isInteger(value)) {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? now() : d;
  }
  if (typeof value !== 'string') return now();
  const m = ISO.exec(value.trim());
  if (!m) return now();
  const [, date, time, zone] = m;
  let offset = '';
  if (zone)
    offset = /^z$/i.test(zone)
      ? 'Z'
      : zone.length === 3
        ? `${zone}:00`
        : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  const d = new Date(`${date}T${(time ?? '00:00').replace(',', '.')}${offset}`);
  return Number.isNaN(d.getTime()) ? now() : d;
}
