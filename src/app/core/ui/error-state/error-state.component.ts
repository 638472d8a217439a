import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import { AuthState } from '../../store/auth/auth.state';
import { ReloadStudents } from '../../store/portal/portal.actions';
import { PortalState } from '../../store/portal/portal.state';

/** The card a screen shows in place of content that failed to load. */
@Component({
  selector: 'app-error-state',
  templateUrl: './error-state.component.html',
  styleUrls: ['../status-card.scss'],
  standalone: false,
})
export class ErrorStateComponent {
  private readonly store = inject(Store);
  private readonly userType = toSignal(this.store.select(AuthState.userType), { initialValue: null });
  /** Every screen with this card rests on the student list: when that failed, it can be asked for again here. */
  readonly studentsFailed = toSignal(this.store.select(PortalState.studentsStatus).pipe(map((status) => status === 'failed')), {
    initialValue: false,
  });

  /** The settings area's feedback page under the signed-in user type. */
  readonly feedbackLink = computed(() => {
    const userType = this.userType();
    const segment = userType === 'guardian' || userType === 'student' ? userType : 'unknownUserType';
    return ['/', segment, 'settings', 'feedback'];
  });

  retry(): void {
    this.store.dispatch(new ReloadStudents()).subscribe({ error: () => undefined });
  }

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline });
  }
}
