import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LinkPagesModule } from '../link-pages/link-pages.module';
import { AcceleratedAcceptanceService } from './accelerated-acceptance.service';
import { AcceptanceContactMePage } from './acceptance-contact-me.page';
import { AcceptanceShell } from './acceptance-shell.component';
import { AcceptanceStatusPage } from './acceptance-status.page';
import { ConfirmStatusChangePage } from './confirm-status-change.page';

/** The accelerated-acceptance link pages, opened without signing in. */
@NgModule({
  declarations: [AcceptanceShell, AcceptanceStatusPage, ConfirmStatusChangePage, AcceptanceContactMePage],
  imports: [
    LinkPagesModule,
    RouterModule.forChild([
      {
        path: ':guardianGuid/:studentInSchoolID/:hasWardhallAccount',
        component: AcceptanceShell,
        children: [
          { path: '', component: AcceptanceStatusPage },
          { path: 'confirm', component: ConfirmStatusChangePage },
          { path: 'contactme', component: AcceptanceContactMePage },
          { path: '**', redirectTo: '', pathMatch: 'full' },
        ],
      },
    ]),
  ],
  providers: [AcceleratedAcceptanceService],
})
export class AcceleratedAcceptanceModule {}
