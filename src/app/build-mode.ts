import type { ModuleWithProviders } from '@angular/core';

/** False in production builds; the development build replaces this file. */
export const developmentBuild = false;

/** Store tooling that only development builds load: production never hands actions (passwords, tokens) to it. */
export const developmentStoreTools: ModuleWithProviders<object>[] = [];
