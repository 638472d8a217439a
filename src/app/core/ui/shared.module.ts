import { NgModule } from '@angular/core';

import { DotNetDatePipe } from './dot-net-date/dot-net-date.pipe';
import { PortalIfUserTypeDirective } from './if-user-type/portal-if-user-type.directive';
import { PortalPhoneDirective } from './phone/portal-phone.directive';
import { PortalSelectDirective } from './select/portal-select.directive';
import { SpinElementDirective } from './spin-element/spin-element.directive';
import { PortalTooltipDirective } from './tooltip/portal-tooltip.directive';
import { TwentyFourToTwelvePipe } from './twenty-four-to-twelve/twenty-four-to-twelve.pipe';

const pieces = [
  PortalIfUserTypeDirective,
  PortalTooltipDirective,
  SpinElementDirective,
  PortalPhoneDirective,
  PortalSelectDirective,
  DotNetDatePipe,
  TwentyFourToTwelvePipe,
];

/** The element behaviours and formatters, for the root module and every page module. */
@NgModule({
  declarations: pieces,
  exports: pieces,
})
export class SharedModule {}
