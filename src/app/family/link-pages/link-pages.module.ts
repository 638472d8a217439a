import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { SharedModule } from '../../core/ui/shared.module';
import { ContactMeFormComponent } from './contact-me-form.component';
import { LinkPageHeaderComponent } from './link-page-header.component';
import { StatusChipComponent } from './status-chip.component';

const pieces = [LinkPageHeaderComponent, StatusChipComponent, ContactMeFormComponent];

/** What the two sign-in-free link areas share: their header, the status chip and the contact-me form. */
@NgModule({
  declarations: pieces,
  imports: [SharedIonicModule, SharedModule, SharedComponentsModule, ReactiveFormsModule, RouterModule],
  exports: [...pieces, SharedIonicModule, SharedModule, SharedComponentsModule, ReactiveFormsModule, RouterModule],
})
export class LinkPagesModule {}
