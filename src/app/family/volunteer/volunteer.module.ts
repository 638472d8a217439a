import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { VolunteerPage } from './volunteer.page';

/** The volunteer information page. */
@NgModule({
  declarations: [VolunteerPage],
  imports: [SharedIonicModule, SharedComponentsModule, RouterModule.forChild([{ path: '', component: VolunteerPage }])],
})
export class VolunteerPageModule {}
