import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SegmentScrollHintDirective } from './scroll-hint/segment-scroll-hint.directive';

/** The common directives and the control kit, for every page module. */
@NgModule({
  declarations: [SegmentScrollHintDirective],
  imports: [CommonModule, IonicModule],
  exports: [CommonModule, IonicModule, SegmentScrollHintDirective],
})
export class SharedIonicModule {}
