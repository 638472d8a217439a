import { Component, Input, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';

import { AuthState } from '../../../core/store/auth/auth.state';
import { UNKNOWN_USER_TYPE } from '../../../core/routing/navigation.service';

/**
 * The toolbar of every settings page: the menu button, a back button without text (not on the
 * summary) and the title. Opened directly or after a reload there is no page to go back to, so
 * the back button then opens the settings summary of the signed-in user type.
 */
@Component({
  selector: 'app-settings-toolbar',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-menu-button></ion-menu-button>
        @if (back) {
          <ion-back-button text="" [defaultHref]="summaryAddress()"></ion-back-button>
        }
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
    </ion-toolbar>
  `,
  // The app's floating translation button sits over the toolbar's end: a long title stops short of it.
  styles: ['ion-toolbar { --padding-end: 56px; }'],
  standalone: false,
})
export class SettingsToolbarComponent {
  @Input() title = '';
  @Input() back = true;

  private readonly userType = toSignal(inject(Store).select(AuthState.userType), { initialValue: null });

  readonly summaryAddress = computed(() => `/${this.userType() ?? UNKNOWN_USER_TYPE}/settings`);
}
