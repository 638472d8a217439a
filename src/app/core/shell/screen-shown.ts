import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';

/** An element of the control kit, which loads its own code and draws itself after it is attached. */
type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Resolves once every control-kit element now under `root` has loaded its code and drawn itself (the
 * screen the user waits for is then up), or after `capMs` at the latest, so that nothing waits for ever.
 */
export function kitElementsReady(root: ParentNode, capMs = 5000): Promise<void> {
  const pending = [...root.querySelectorAll<KitElement>('*')]
    .filter((element) => element.tagName.startsWith('ION-') && typeof element.componentOnReady === 'function')
    .map((element) => element.componentOnReady!());
  if (!pending.length) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((done) => (timer = setTimeout(done, capMs)));
  return Promise.race([Promise.allSettled(pending).then(() => undefined), cap]).finally(() => clearTimeout(timer));
}

/** Holds work back until the screen the user waits for is up, so that it does not compete with it. */
@Injectable({ providedIn: 'root' })
export class ScreenShownService {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  /** Runs `work` once the navigation under way, if any, has ended and its screen is drawn and painted. */
  whenShown(work: () => void): void {
    if (!this.router.currentNavigation()) return this.afterDrawn(work);
    this.router.events
      .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError))
      .subscribe(() => this.afterDrawn(work));
  }

  /** Runs `work` once the screen now rendered is up: its kit controls load their code and draw after the first paint. */
  afterDrawn(work: () => void): void {
    this.afterPaint(() => this.zone.runOutsideAngular(() => void kitElementsReady(this.document.body).then(() => this.afterPaint(work))));
  }

  /** Runs `work` once the browser has painted what is on screen now. */
  private afterPaint(work: () => void): void {
    const view = this.document.defaultView;
    if (!view?.requestAnimationFrame) return work();
    this.zone.runOutsideAngular(() => view.requestAnimationFrame(() => view.setTimeout(() => this.zone.run(work))));
  }
}
