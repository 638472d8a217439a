import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** How long a shared toast stays on screen. */
export const TOAST_DURATION_MS = 5000;

/** Short confirmations and failures, shown as the control kit's toast. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /**
   * Shows a toast for five seconds; resolves once it is on screen, not when it closes.
   * Header and message are shown as plain text (the kit's HTML option stays off).
   */
  async presentToast(header: string, message: string, color: string): Promise<void> {
    const toast = await this.toastController.create({ header, message, color, duration: TOAST_DURATION_MS });
    await toast.present();
  }
}
