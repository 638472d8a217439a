import { Store } from '@ngxs/store';
import { Observable, combineLatest, distinctUntilChanged, map } from 'rxjs';

import { Student } from '../../models';
import { PortalState } from './portal.state';

/**
 * One student that a screen's address names, as the store can tell it: still awaited, found,
 * not among the family's students once the list is in, or not there because the list failed.
 */
export type StudentLookup = { kind: 'pending' } | { kind: 'failed' } | { kind: 'missing' } | { kind: 'found'; student: Student };

/** Follows a look-up selector of the portal state together with the student list's status. */
export function lookUpStudent(store: Store, selector: ReturnType<typeof PortalState.studentByStudentID>): Observable<StudentLookup> {
  return combineLatest([store.select(selector), store.select(PortalState.studentsStatus)]).pipe(
    map(([student, status]): StudentLookup => {
      if (student) return { kind: 'found', student };
      if (status === 'failed') return { kind: 'failed' };
      return status === 'loaded' ? { kind: 'missing' } : { kind: 'pending' };
    }),
    distinctUntilChanged((a, b) => a.kind === b.kind && (a.kind !== 'found' || a.student === (b as { student: Student }).student)),
  );
}
