import { Directive, EventEmitter, Input, Output } from '@angular/core';

import { SubjectLevel4Standard } from './course-work.models';
import { SortState, initialSort, listOf } from './course-work.rules';

/** The inputs and look-ups both standards views share; each keeps its own list of standards. */
@Directive()
export abstract class StandardsViewBase<S extends { subjectLevel4s?: SubjectLevel4Standard[] | null }> {
  @Input() remote = false;
  @Input() sort: SortState = initialSort();
  @Output() readonly sortBy = new EventEmitter<string>();

  list: S[] = [];

  level4s(standard: S): SubjectLevel4Standard[] {
    return listOf(standard.subjectLevel4s);
  }
}
