import { Pipe, PipeTransform } from '@angular/core';

export interface SortSetting {
  /** The field to compare. */
  property: string;
  /** 1 ascending, -1 descending. */
  direction: number;
}

/**
 * Sorts a list by one field, in place: the screen's own list is reordered and returned.
 * Values compare as the back end sends them (numbers by value, texts by character codes);
 * values that are neither lower nor higher tie, and ties keep their order.
 */
@Pipe({ name: 'orderBy', standalone: true })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: T[], setting: SortSetting | null | undefined): T[] {
    if (!Array.isArray(list) || !setting) return list;
    const { property, direction } = setting;
    const field = (item: T): unknown => (item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[property] : undefined);
    return list.sort((a, b) => {
      // The language's own relational rules: a null counts as 0 against a number, absent values tie.
      const x = field(a) as number;
      const y = field(b) as number;
      if (x < y) return -direction;
      if (x > y) return direction;
      return 0;
    });
  }
}
