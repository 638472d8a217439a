import { Pipe, PipeTransform } from '@angular/core';
import { formatDate } from '@angular/common';

/**
 * A date from the back end as an instant: an ISO text (a date alone counts as local midnight,
 * a date-time without zone as local time) or /Date(ms)/. Null when it cannot be read.
 */
export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const dotNet = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(text);
  if (dotNet) return new Date(Number(dotNet[1]));
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])];
    const date = new Date(year, month, day);
    return date.getMonth() === month && date.getDate() === day ? date : null;
  }
  // Only ISO forms: other texts parse differently from one engine to the next.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The local calendar day of a date as a sortable number (yyyymmdd). */
export function localDay(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The same local time a number of calendar days later. */
export function addLocalDays(date: Date, days: number): Date {
  const later = new Date(date.getTime());
  later.setDate(later.getDate() + days);
  return later;
}

/** Short United States date of a server date text (1/5/24 by default); empty when unreadable. */
export function formatServerDate(value: unknown, pattern = 'M/d/yy'): string {
  const date = parseServerDate(value);
  return date ? formatDate(date, pattern, 'en-US') : '';
}

/** Formats a server date text in the United States manner; empty when it cannot be read. */
@Pipe({ name: 'serverDate', standalone: true })
export class ServerDatePipe implements PipeTransform {
  transform(value: unknown, pattern = 'M/d/yy'): string {
    return formatServerDate(value, pattern);
  }
}
