import { APP_INITIALIZER, ModuleWithProviders } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/**
 * The control kit's directives and services without its custom elements: the kit's elements
 * need a real browser, and what unit tests check is the frame's logic and bindings.
 */
export function ionicWithoutElements(): ModuleWithProviders<IonicModule> {
  const root = IonicModule.forRoot();
  return { ngModule: IonicModule, providers: (root.providers ?? []).filter((p) => (p as { provide?: unknown }).provide !== APP_INITIALIZER) };
}
