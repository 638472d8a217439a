import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageTitleDirective } from './page-title/page-title.directive';
import { SegmentScrollHintDirective } from './scroll-hint/segment-scroll-hint.directive';

/** The common directives and the control kit, for every page module. */
@NgModule({
  declarations: [SegmentScrollHintDirective, PageTitleDirective],
  imports: [CommonModule, IonicModule],
  exports: [CommonModule, IonicModule, SegmentScrollHintDirective, PageTitleDirective],
})
export class SharedIonicModule {}
