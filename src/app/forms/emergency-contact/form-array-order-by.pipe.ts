import { Pipe, PipeTransform } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/**
 * Sorts a form array's own list of groups in place by one child control, so the array and its
 * value take that order. Pure: it runs again only for a new list, so groups added later stay last.
 */
@Pipe({ name: 'formArrayOrderBy', standalone: false })
export class FormArrayOrderByPipe implements PipeTransform {
  transform<T extends AbstractControl>(groups: T[] | null | undefined, field: string): T[] | null | undefined {
    if (!Array.isArray(groups)) return groups;
    // Array.prototype.sort is stable, so groups that compare equal keep their order.
    return groups.sort((a, b) => {
      const x = a.get(field)?.value;
      const y = b.get(field)?.value;
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
}
