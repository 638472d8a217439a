import { Injectable, NgZone, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';

import { afterOverlays, focusControl, openOverlay, overlayUpOrComing, watchInputModality } from '../ui/focus/focus-moves';
import { focusContent, isShown, shownContents } from './main-content';

/** How long a page may take to come on show after its navigation has ended. */
const PAGE_SHOWN_WITHIN_MS = 3000;
/** How long the page that was left may stay on show beside the new one. */
const LEFT_PAGE_HIDDEN_WITHIN_MS = 1000;

/**
 * Focus follows the task from page to page. When a navigation has put its page on show and focus
 * was left behind (on the page itself, or on a control of a page that is now hidden), it moves to
 * the new page: to the control it last had when the page is shown again, else to its content. A
 * page chosen in the side menu takes focus as well, wherever focus is. The first page of a visit
 * keeps focus at the start of the document, so that the first Tab reaches "Skip to main content";
 * the sign-in and account pages place focus themselves.
 */
@Injectable({ providedIn: 'root' })
export class PageFocusService {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  /** The control that each page had last, for a page that the stack shows again. */
  private readonly lastFocus = new WeakMap<Element, HTMLElement>();
  private started = false;
  private firstNavigation = true;
  private shownBefore = new Set<HTMLElement>();
  private chosenInMenu = false;
  /** A page chosen in the menu is on its way; the menu leaves focus to it. */
  arriving = false;

  private readonly noteFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const page = target.closest('.ion-page');
    if (page && !target.closest('ion-menu')) this.lastFocus.set(page, target);
  };

  start(): void {
    if (this.started) return;
    this.started = true;
    watchInputModality(this.document);
    this.document.addEventListener('focusin', this.noteFocus, true);
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.shownBefore = new Set(shownContents(this.document));
      } else if (event instanceof NavigationEnd || event instanceof NavigationSkipped) {
        const first = this.firstNavigation;
        this.firstNavigation = false;
        const chosen = this.chosenInMenu;
        this.chosenInMenu = false;
        const address = event instanceof NavigationEnd ? event.urlAfterRedirects : event.url;
        if (chosen || (!first && !address.startsWith('/account'))) this.followPage(this.shownBefore, chosen);
        else this.arriving = false;
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
        this.chosenInMenu = false;
        this.arriving = false;
      }
    });
  }

  /** The navigation under way was chosen in the side menu: its page takes focus, wherever focus is now. */
  takeFocusOnArrival(): void {
    this.chosenInMenu = true;
    this.arriving = true;
  }

  /** Waits, frame by frame, for the new page, an overlay menu to close and any dialog to go, then moves focus. */
  private followPage(before: Set<HTMLElement>, chosen: boolean): void {
    const view = this.document.defaultView;
    if (!view) return;
    const deadline = Date.now() + PAGE_SHOWN_WITHIN_MS;
    const attempt = () => {
      const contents = shownContents(this.document);
      const fresh = contents.filter((content) => !before.has(content));
      const menuOver = !!this.document.querySelector('ion-menu.show-menu');
      if (Date.now() < deadline && (menuOver || fresh.length === 0 || openOverlay(this.document))) {
        view.requestAnimationFrame(attempt);
        return;
      }
      afterOverlays(this.document, () => {
        this.arriving = false;
        const content = fresh.at(-1) ?? shownContents(this.document).at(-1);
        if (!content) return;
        if (chosen) focusContent(content);
        else this.whenFocusLost(content);
      });
    };
    this.zone.runOutsideAngular(() => view.requestAnimationFrame(attempt));
  }

  /**
   * The page that was left is hidden a moment after the new one shows, and only then does focus
   * drop from it: this watches for that moment, and leaves focus alone once it is in the new page.
   */
  private whenFocusLost(content: HTMLElement): void {
    const view = this.document.defaultView;
    if (!view) return;
    const page = content.closest('.ion-page') ?? content;
    let deadline = Date.now() + LEFT_PAGE_HIDDEN_WITHIN_MS;
    const attempt = () => {
      if (overlayUpOrComing(this.document)) {
        // A dialog that the new page raised (its busy overlay) gives focus back when it goes.
        afterOverlays(this.document, () => {
          deadline = Date.now() + LEFT_PAGE_HIDDEN_WITHIN_MS;
          attempt();
        });
        return;
      }
      const active = this.document.activeElement;
      if (active && page.contains(active)) return;
      if (!this.focusLost()) {
        if (Date.now() < deadline) view.requestAnimationFrame(attempt);
        return;
      }
      const last = this.lastFocus.get(page);
      if (last && isShown(last)) focusControl(last);
      else focusContent(content);
    };
    attempt();
  }

  /** Focus is on the page itself, or on something no longer shown. */
  private focusLost(): boolean {
    const active = this.document.activeElement;
    return !active || active === this.document.body || !isShown(active);
  }
}
