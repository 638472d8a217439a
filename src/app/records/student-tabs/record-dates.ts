/** The milliseconds of a server date text: the /Date(ms)/ form or an ISO text; null when unreadable. */
function millisecondsOf(text: string, zonelessAsUtc: boolean): number | null {
  const dotNet = /^\/Date\((-?\d+)/.exec(text);
  if (dotNet) return Number(dotNet[1]);
  // A date-time without a zone names the date as written; read as UTC it keeps that date everywhere.
  const zoneless = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text);
  const ms = Date.parse(zoneless && zonelessAsUtc ? `${text}Z` : text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The instant a server date text names, as the check-back rule reads a first day of school:
 * a date-time without a zone is local time.
 */
export function instantOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = millisecondsOf(value.trim(), false);
  return ms === null ? null : new Date(ms);
}

/**
 * The calendar day of a server date, as local midnight: the year, month and day of the
 * instant in UTC. Midnight UTC of 5 September gives 5 September in every time zone.
 */
export function calendarDayOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = millisecondsOf(value.trim(), true);
  if (ms === null) return null;
  const instant = new Date(ms);
  return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}
