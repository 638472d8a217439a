/** The milliseconds of a server date text: the /Date(ms)/ form or an ISO text; null when unreadable. */
function millisecondsOf(text: string): number | null {
  const dotNet = /^\/Date\((-?\d+)/.exec(text);
  if (dotNet) return Number(dotNet[1]);
  // A date-time without a zone names the date as written; read as UTC it keeps that date everywhere.
  const zoneless = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text);
  const ms = Date.parse(zoneless ? `${text}Z` : text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The calendar day of a server date, as local midnight: the year, month and day of the
 * instant in UTC. Midnight UTC of 5 September gives 5 September in every time zone.
 */
export function calendarDayOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = millisecondsOf(value.trim());
  if (ms === null) return null;
  const instant = new Date(ms);
  return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}
