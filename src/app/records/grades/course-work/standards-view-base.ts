import { Directive, EventEmitter, Input, Output } from '@angular/core';

import { SubjectLevel4Standard } from './course-work.models';
import { SortState, initialSort, listOf } from './course-work.rules';

export interface StandardWithLevel4s {
  subjectLevel4s?: SubjectLevel4Standard[] | null;
}

/** The inputs and look-ups both standards views share; each keeps its own list of standards. */
@Directive()
export abstract class StandardsViewBase<S extends StandardWithLevel4s = StandardWithLevel4s> {
  @Input() remote = false;
  @Input() sort: SortState = initialSort();
  @Output() readonly sortBy = new EventEmitter<string>();

  list: S[] = [];

  /** Opens every assignment list of the view, or closes them all when one is open. */
  abstract toggleAll(): void;

  level4s(standard: S): SubjectLevel4Standard[] {
    return listOf(standard.subjectLevel4s);
  }
}
