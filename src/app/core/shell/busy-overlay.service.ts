import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { NavigationEnd, PRIMARY_OUTLET, Router, UrlSegmentGroup, UrlTree } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { filter } from 'rxjs';

import { IsLoading } from '../store/portal/portal.actions';
import { PortalState } from '../store/portal/portal.state';
import { holdFocusMovesFor } from '../ui/focus/focus-moves';
import { LoadingComponent } from '../ui/loading/loading.component';

/** Who wants the overlay: the session restore's refresh, or "[Portal] Is Loading" of a screen. */
export type OverlayOwner = 'restore' | 'portal';

/** The control kit's overlays that block the page while they are up; a toast does not. */
const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/**
 * The app-wide busy overlay: a modal holding the loading figure that the user cannot dismiss.
 * It shows while anybody wants it and goes once nobody does. Each owner hides only its own
 * request, so one owner's hide never removes the overlay another still needs; and however shows
 * and hides overlap with the overlay's appearing, it never stays after the last hide.
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlayService {
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly owners = new Set<OverlayOwner>();
  private overlay: HTMLIonModalElement | null = null;
  private work: Promise<void> = Promise.resolve();
  private readable = false;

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

  /**
   * Follows "[Portal] Is Loading": true shows the overlay, false hides it. The overlay belongs to the
   * page on which it was raised: a page left while its work is under way (Back during its load) no
   * longer hears the reply that would take it down, so leaving the page takes it down.
   */
  followPortalLoading(): void {
    const store = this.injector.get(Store);
    const router = this.injector.get(Router);
    // Raised while a page is being opened, the overlay is that page's.
    const currentPage = () => pageOf(router.currentNavigation()?.finalUrl ?? router.parseUrl(router.url));
    let raisedOn: string | null = store.selectSnapshot(PortalState.loading) ? currentPage() : null;
    this.injector
      .get(Actions)
      .pipe(ofActionDispatched(IsLoading))
      .subscribe(({ loading }: IsLoading) => (raisedOn = loading ? currentPage() : null));
    store.select(PortalState.loading).subscribe((loading) => void (loading ? this.show('portal') : this.hide('portal')));
    router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((nav) => {
      if (raisedOn === null || pageOf(router.parseUrl(nav.urlAfterRedirects)) === raisedOn) return;
      raisedOn = null;
      if (store.selectSnapshot(PortalState.loading)) store.dispatch(new IsLoading(false)).subscribe({ error: () => undefined });
    });
  }

  /**
   * While one of its blocking overlays is up the control kit hides the page outlet from screen readers,
   * and shows it again when the last one closes. Two that close at the same moment each still see the
   * other, and the whole app would stay hidden; so once any overlay has closed, the app is shown again
   * if none is up any more.
   */
  keepAppReadable(): void {
    if (this.readable) return;
    this.readable = true;
    const document = this.injector.get(DOCUMENT);
    this.injector.get(NgZone).runOutsideAngular(() => {
      // The closing overlay leaves the page right after its event: look once it has.
      document.addEventListener('didDismiss', () => setTimeout(() => revealAppWithoutOverlay(document)), true);
    });
  }

  /** One change at a time: each run brings the screen to what is wanted when it runs. */
  private settle(): Promise<void> {
    this.work = this.work.then(() => this.reconcile());
    holdFocusMovesFor(this.work);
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
          await overlay.dismiss().catch(() => {
            overlay.remove();
            revealAppWithoutOverlay(this.injector.get(DOCUMENT));
          });
        } else {
          return;
        }
      }
    } catch {
      // The overlay is a courtesy: a kit failure must not stop the work it covers.
    }
  }
}

/** Shows the page outlet to screen readers again when no blocking overlay is up and no menu is open over it. */
export function revealAppWithoutOverlay(document: Document): void {
  const up = Array.from(document.querySelectorAll(BLOCKING_OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden'));
  const outlet = (document.querySelector('ion-app') ?? document.body).querySelector('ion-router-outlet, #ion-view-container-root');
  // An open side menu hides the page on purpose.
  if (up || !outlet || outlet.classList.contains('menu-content-open')) return;
  outlet.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/** A page is its path: the primary outlet's segments, without matrix parameters, query or fragment. */
function pageOf(url: UrlTree): string {
  const paths: string[] = [];
  let group: UrlSegmentGroup | undefined = url.root.children[PRIMARY_OUTLET];
  while (group) {
    paths.push(...group.segments.map((segment) => segment.path));
    group = group.children[PRIMARY_OUTLET];
  }
  return paths.join('/');
}
