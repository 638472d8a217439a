import { Component, inject } from '@angular/core';
import { ParamMap } from '@angular/router';

import { ContactMeRequest } from '../link-pages/contact-me';
import { ContactMePage } from '../link-pages/contact-me-page';
import { isDigits, isGuid } from '../link-pages/link-ids';
import { OpenedLink } from '../link-pages/link-status-page';
import { SummerLearningStatus } from './summer-learning.models';
import { SummerLearningService } from './summer-learning.service';

/** Asks the school to get in touch about the summer program. */
@Component({
  selector: 'app-contact-me',
  templateUrl: '../link-pages/contact-me-page.html',
  styleUrls: ['../link-pages/link-page.scss'],
  host: { class: 'ion-page' },
  standalone: false,
})
export class SummerContactMePage extends ContactMePage<SummerLearningStatus> {
  private readonly service = inject(SummerLearningService);
  protected readonly statusName = 'summer-learning status';
  private linkGuardianGuid: string | null = null;

  heading(): string {
    return 'Contact Me';
  }

  protected openLink(params: ParamMap): OpenedLink<SummerLearningStatus> | null {
    const guardianGuid = params.get('guardianGuid');
    const id = params.get('studentInSchoolID');
    const summerID = params.get('summerID');
    this.linkGuardianGuid = null;
    if (!isGuid(guardianGuid) || !isDigits(id) || !isDigits(summerID)) return null;
    this.linkGuardianGuid = guardianGuid;
    return {
      backLink: ['/', params.get('userType') ?? '', 'summer-learning', guardianGuid, id, summerID],
      status: this.service.getCurrentStatus(guardianGuid, Number(id), Number(summerID)),
    };
  }

  protected guardianGuid(): string | null {
    return this.linkGuardianGuid;
  }

  protected sendContactMeEmail(request: ContactMeRequest) {
    return this.service.sendContactMeEmail(request);
  }
}
