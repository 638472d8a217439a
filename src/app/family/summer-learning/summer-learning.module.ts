import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LinkPagesModule } from '../link-pages/link-pages.module';
import { SummerConfirmation } from './summer-confirmation.component';
import { SummerContactMePage } from './summer-contact-me.page';
import { SummerLearningService } from './summer-learning.service';
import { SummerLearningShell } from './summer-learning-shell.component';
import { SummerProgramSelect } from './summer-program-select.component';
import { SummerSelectionPage } from './summer-selection.page';
import { SummerStatusPanel } from './summer-status-panel.component';

/** The summer-learning link pages, opened without signing in. */
@NgModule({
  declarations: [SummerLearningShell, SummerSelectionPage, SummerStatusPanel, SummerProgramSelect, SummerConfirmation, SummerContactMePage],
  imports: [
    LinkPagesModule,
    RouterModule.forChild([
      {
        path: ':guardianGuid/:studentInSchoolID/:summerID',
        component: SummerLearningShell,
        children: [
          { path: '', component: SummerSelectionPage },
          { path: 'contactme', component: SummerContactMePage },
          { path: '**', redirectTo: '', pathMatch: 'full' },
        ],
      },
    ]),
  ],
  providers: [SummerLearningService],
})
export class SummerLearningModule {}
