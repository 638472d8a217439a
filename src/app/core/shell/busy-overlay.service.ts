import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { LoadingComponent } from '../ui/loading/loading.component';

/** Who wants the overlay: the session restore's refresh, or "[Portal] Is Loading" of a screen. */
export type OverlayOwner = 'restore' | 'portal';

/**
 * The app-wide busy overlay: a modal holding the loading figure that the user cannot dismiss.
 * It shows while anybody wants it and goes once nobody does. Each owner hides only its own
 * request, so one owner's hide never removes the overlay another still needs; and however shows
 * and hides overlap with the overlay's appearing, it never stays after the last hide.
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlayService {
  private readonly modals = inject(ModalController);
  private readonly owners = new Set<OverlayOwner>();
  private overlay: HTMLIonModalElement | null = null;
  private work: Promise<void> = Promise.resolve();

  /** True while somebody wants the overlay. */
  get wanted(): boolean {
    return this.owners.size > 0;
  }

  /** Resolves once the overlay is on screen (or the work before it has failed). */
  show(owner: OverlayOwner): Promise<void> {
    this.owners.add(owner);
    return this.settle();
  }

  /** Resolves once the overlay is gone, unless another owner still wants it. */
  hide(owner: OverlayOwner): Promise<void> {
    this.owners.delete(owner);
    return this.settle();
  }

  /** One change at a time: each run brings the screen to what is wanted when it runs. */
  private settle(): Promise<void> {
    this.work = this.work.then(() => this.reconcile());
    return this.work;
  }

  private async reconcile(): Promise<void> {
    try {
      for (;;) {
        if (this.wanted && !this.overlay) {
          const overlay = await this.modals.create({
            component: LoadingComponent,
            cssClass: 'portal-loading',
            backdropDismiss: false,
            keyboardClose: false,
            htmlAttributes: { 'aria-label': 'Loading' },
          });
          this.overlay = overlay;
          // Something else may close it (a screen dismissing the top modal); then it is gone.
          void overlay.onDidDismiss().then(() => {
            if (this.overlay === overlay) this.overlay = null;
          });
          await overlay.present();
        } else if (!this.wanted && this.overlay) {
          const overlay = this.overlay;
          this.overlay = null;
          // An overlay that cannot be dismissed is taken off the page: it must never stay.
          await overlay.dismiss().catch(() => overlay.remove());
        } else {
          return;
        }
      }
    } catch {
      // The overlay is a courtesy: a kit failure must not stop the work it covers.
    }
  }
}
