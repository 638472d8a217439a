/*
 * Asks the user a yes/no question through Capacitor's dialog plugin and reduces the plugin's
 * result object to one boolean, behind a token that tests can replace.
 */
import { InjectionToken } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

export interface ConfirmOptions {
  title: string;
  message: string;
  okButtonTitle: string;
  cancelButtonTitle: string;
}

/** Native confirm dialogs (the browser's confirm on the web). */
export interface NativeDialog {
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export const NATIVE_DIALOG = new InjectionToken<NativeDialog>('NATIVE_DIALOG', {
  providedIn: 'root',
  factory: () => ({ confirm: async (options) => (await Dialog.confirm(options)).value }),
});
