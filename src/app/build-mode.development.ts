import type { ModuleWithProviders } from '@angular/core';
import { NgxsReduxDevtoolsPluginModule } from '@ngxs/devtools-plugin';

export const developmentBuild = true;

/** Store tooling that only development builds load: production never hands actions (passwords, tokens) to it. */
export const developmentStoreTools: ModuleWithProviders<object>[] = [NgxsReduxDevtoolsPluginModule.forRoot()];
