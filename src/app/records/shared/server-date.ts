import { Pipe, PipeTransform } from '@angular/core';
import { formatDate } from '@angular/common';

/**
 * A date from the back end as an instant, the one reader of every record page: an ISO date alone
 * is local midnight of that day (never UTC midnight), a date-time without a zone is local time,
 * one with a zone is that instant, and /Date(ms)/ is the milliseconds. Null when it cannot be read,
 * also for a day that does not exist (2026-02-30).
 */
export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const dotNet = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(text);
  if (dotNet) return new Date(Number(dotNet[1]));
  // Only ISO forms: other texts parse differently from one engine to the next.
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!iso) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = iso;
  const [year, month, day] = [Number(y), Number(mo) - 1, Number(d)];
  const local = new Date(year, month, day, Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), Number(`0.${fraction ?? 0}`) * 1000);
  if (local.getFullYear() !== year || local.getMonth() !== month || local.getDate() !== day) return null;
  if (!zone) return local;
  const ms = Date.parse(text.replace(' ', 'T'));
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
