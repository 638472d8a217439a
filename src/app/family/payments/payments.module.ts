import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { PaymentsPage } from './payments.page';

/** Meal balances and payment links. */
@NgModule({
  declarations: [PaymentsPage],
  imports: [SharedIonicModule, SharedComponentsModule, RouterModule.forChild([{ path: '', component: PaymentsPage }])],
})
export class PaymentsPageModule {}
