import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../ui/shared-components.module';
import { SharedIonicModule } from '../ui/shared-ionic.module';
import { SharedModule } from '../ui/shared.module';
import { ContentAlertComponent } from './content-alert/content-alert.component';
import { MenuFooterComponent } from './menu-footer/menu-footer.component';
import { MenuFocusDirective } from './menu-focus/menu-focus.directive';

/** The pieces of the app's frame: the menu footer, the announcement dialog; the loading figure for the busy overlay. */
@NgModule({
  declarations: [MenuFooterComponent, ContentAlertComponent, MenuFocusDirective],
  imports: [SharedIonicModule, SharedModule, SharedComponentsModule, RouterModule],
  exports: [MenuFooterComponent, ContentAlertComponent, MenuFocusDirective, SharedComponentsModule],
})
export class ShellModule {}
