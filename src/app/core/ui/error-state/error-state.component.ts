import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import { AuthState } from '../../store/auth/auth.state';

/** The card a screen shows in place of content that failed to load. */
@Component({
  selector: 'app-error-state',
  templateUrl: './error-state.component.html',
  styleUrls: ['../status-card.scss'],
  standalone: false,
})
export class ErrorStateComponent {
  private readonly userType = toSignal(inject(Store).select(AuthState.userType), { initialValue: null });

  /** The settings area's feedback page under the signed-in user type. */
  readonly feedbackLink = computed(() => {
    const userType = this.userType();
    const segment = userType === 'guardian' || userType === 'student' ? userType : 'unknownUserType';
    return ['/', segment, 'settings', 'feedback'];
  });

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline });
  }
}
