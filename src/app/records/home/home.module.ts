import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { SharedModule } from '../../core/ui/shared.module';
import { HomePage } from './home.page';
import { HomeStudentCard } from './home-student-card.component';

/** The home page with its student cards. */
@NgModule({
  declarations: [HomePage, HomeStudentCard],
  imports: [
    SharedIonicModule,
    SharedModule,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
})
export class HomePageModule {}
