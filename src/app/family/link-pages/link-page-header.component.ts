import { Component, Input, inject } from '@angular/core';

import { EnvironmentService } from '../../core/config/environment.service';
import { webAddress } from '../../core/web-address';

/** The head of a sign-in-free link page: a coloured bar, the operator's logo and the page's heading. */
@Component({
  selector: 'app-link-page-header',
  template: `
    <ion-header class="ion-no-border">
      <div class="link-page-bar"></div>
      <div class="link-page-head">
        @if (logo) {
          <img class="link-page-logo" [src]="logo" alt="QEV Wardhall" />
        }
        <h1 class="link-page-heading">{{ heading }}</h1>
      </div>
    </ion-header>
  `,
  styles: `
    .link-page-bar { height: 12px; background: var(--ion-color-primary); }
    .link-page-head { background: var(--ion-background-color, #fff); text-align: center; padding: 12px 16px 4px; }
    .link-page-logo { max-height: 56px; max-width: 70%; }
    .link-page-heading { font-size: 1.25rem; font-weight: 700; margin: 8px 0; }
  `,
  standalone: false,
})
export class LinkPageHeaderComponent {
  @Input() heading = '';
  readonly logo = webAddress(inject(EnvironmentService).linkPageLogoUrl);
}
