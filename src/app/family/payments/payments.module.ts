import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { PaymentsPage } from './payments.page';

/** Meal balances and payment links. */
@NgModule({
  declarations: [PaymentsPage],
  imports: [SharedIonicModule, RouterModule.forChild([{ path: '', component: PaymentsPage }])],
})
export class PaymentsPageModule {}
