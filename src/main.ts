import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { defineCustomElements } from '@ionic/pwa-elements/loader';

import { AppModule } from './app/app.module';
import { developmentBuild } from './app/build-mode';

if (!developmentBuild) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));

// The camera capture falls back to these page elements in a browser.
defineCustomElements(window);
