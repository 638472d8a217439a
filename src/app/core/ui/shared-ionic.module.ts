import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { FocusOnShowDirective } from './focus/focus-on-show.directive';
import { PageTitleDirective } from './page-title/page-title.directive';
import { SegmentScrollHintDirective } from './scroll-hint/segment-scroll-hint.directive';

/** The common directives and the control kit, for every page module. */
@NgModule({
  declarations: [SegmentScrollHintDirective, PageTitleDirective, FocusOnShowDirective],
  imports: [CommonModule, IonicModule],
  exports: [CommonModule, IonicModule, SegmentScrollHintDirective, PageTitleDirective, FocusOnShowDirective],
})
export class SharedIonicModule {}
