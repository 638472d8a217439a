import { Pipe, PipeTransform } from '@angular/core';

/**
 * Server dates to dates. A date passes through; a text such as "/Date(1704067200000-0500)/" gives
 * local midnight of the UTC calendar day of its first whole number, read as epoch milliseconds.
 * The time-zone suffix is ignored on purpose: the server means a calendar day, not an instant.
 */
@Pipe({ name: 'dotNetDate', standalone: false })
export class DotNetDatePipe implements PipeTransform {
  transform(value: Date | string | null | undefined): Date | null {
    if (value instanceof Date) return value;
    if (typeof value !== 'string' || value === '') return null;
    const match = /-?\d+/.exec(value);
    if (!match) return null;
    const instant = new Date(Number(match[0]));
    if (Number.isNaN(instant.getTime())) return null;
    const day = new Date(instant.getTime());
    // setFullYear, unlike the Date constructor, keeps years 0 to 99 as they are.
    day.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
    day.setHours(0, 0, 0, 0);
    return day;
  }
}
