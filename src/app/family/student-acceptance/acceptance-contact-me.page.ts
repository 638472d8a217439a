import { Component, inject } from '@angular/core';
import { ParamMap } from '@angular/router';

import { ContactMeRequest } from '../link-pages/contact-me';
import { ContactMePage } from '../link-pages/contact-me-page';
import { LinkIds } from '../link-pages/link-ids';
import { OpenedLink } from '../link-pages/link-status-page';
import { AcceptanceStatus } from './accelerated-acceptance.models';
import { AcceleratedAcceptanceService } from './accelerated-acceptance.service';
import { openAcceptanceLink } from './acceptance-link';

/** Asks the offering school to get in touch. */
@Component({
  selector: 'app-contact-me',
  templateUrl: '../link-pages/contact-me-page.html',
  styleUrls: ['../link-pages/link-page.scss'],
  host: { class: 'ion-page' },
  standalone: false,
})
export class AcceptanceContactMePage extends ContactMePage<AcceptanceStatus> {
  private readonly service = inject(AcceleratedAcceptanceService);
  protected readonly statusName = 'acceptance status';
  ids: LinkIds | null = null;

  heading(): string {
    return this.sent() ? 'REQUEST SENT' : 'CONTACT ME';
  }

  protected openLink(params: ParamMap): OpenedLink<AcceptanceStatus> | null {
    const opened = openAcceptanceLink(this.service, params);
    this.ids = opened?.ids ?? null;
    return opened?.link ?? null;
  }

  protected guardianGuid(): string | null {
    return this.ids?.guardianGuid ?? null;
  }

  protected sendContactMeEmail(request: ContactMeRequest) {
    return this.service.sendContactMeEmail(request);
  }
}
