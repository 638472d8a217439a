import { NgModule } from '@angular/core';

/** Shared pieces that every page module imports. */
@NgModule({})
export class SharedModule {}
