import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ErrorStateComponent } from './error-state/error-state.component';
import { FeatureUnavailableComponent } from './feature-unavailable/feature-unavailable.component';
import { LoadingComponent } from './loading/loading.component';
import { NoStudentsComponent } from './no-students/no-students.component';

/** The status cards and the loading figure, for the feature modules that import it. */
@NgModule({
  declarations: [ErrorStateComponent, FeatureUnavailableComponent, NoStudentsComponent, LoadingComponent],
  imports: [CommonModule, IonicModule, RouterModule],
  exports: [ErrorStateComponent, FeatureUnavailableComponent, NoStudentsComponent, LoadingComponent],
})
export class SharedComponentsModule {}
