import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';

import { PortalState } from './portal.state';

/** True once the student list has failed to load; for pages that rest on it. Call in an injection context. */
export function studentsFailedSignal(store: Store): Signal<boolean> {
  return toSignal(store.select(PortalState.studentsFailed).pipe(map((failed) => failed === true)), { initialValue: false });
}
