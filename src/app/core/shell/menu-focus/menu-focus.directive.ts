import { Directive, ElementRef, HostListener, OnDestroy, OnInit, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';

import { focusControl } from '../../ui/focus/focus-moves';
import { PageFocusService } from '../page-focus.service';

/**
 * Keyboard focus and the side menu.
 * - Open over the page (a phone), Tab past its last control wraps to its first one. The kit keeps
 *   focus from moving to the page behind, but lets it leave the document after the last control.
 * - Closed, focus goes back to what had it before (the menu button), or to the shown page's menu
 *   button when that is gone. The kit leaves it nowhere.
 * - A page chosen in the menu (a row, a student, the bell or the settings button) takes focus to
 *   its content once it is on show, beside the menu as over the page.
 */
@Directive({
  selector: 'ion-menu[appMenuFocus]',
  standalone: false,
})
export class MenuFocusDirective implements OnInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly pageFocus = inject(PageFocusService);
  private readonly menu: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly wrap = this.document.createElement('span');
  private lastOutside: HTMLElement | null = null;
  private readonly noteFocus = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest('ion-menu')) this.lastOutside = target;
  };

  constructor() {
    this.document.addEventListener('focusin', this.noteFocus, true);
    // A stop after the menu's last control, taken only while the menu is open over the page.
    this.wrap.className = 'visually-hidden';
    this.wrap.tabIndex = -1;
    this.wrap.addEventListener('focus', () => focusFirstControl(this.menu, this.document));
  }

  ngOnInit(): void {
    // After the menu's own children, which exist by now.
    this.menu.appendChild(this.wrap);
  }

  @HostListener('ionWillOpen')
  opening(): void {
    this.wrap.tabIndex = 0;
  }

  @HostListener('ionDidClose')
  returnFocus(): void {
    this.wrap.tabIndex = -1;
    // After the kit has let go of its focus trap, which it does once this event has run: focus
    // moved while it holds on is pulled back into the closed menu and loses its ring.
    queueMicrotask(() => {
      if (this.pageFocus.arriving) return;
      const active = this.document.activeElement;
      if (active && active !== this.document.body && !active.closest('ion-menu')) return;
      const target = shown(this.lastOutside) ? this.lastOutside : this.shownMenuButton();
      if (target) focusControl(target);
    });
  }

  /** A tap or Enter on a control of the menu: when it started a navigation, focus goes to the new page. */
  @HostListener('click')
  chosen(): void {
    if (this.router.currentNavigation()) this.pageFocus.takeFocusOnArrival();
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('focusin', this.noteFocus, true);
  }

  private shownMenuButton(): HTMLElement | null {
    const buttons = Array.from(this.document.querySelectorAll<HTMLElement>('ion-menu-button'));
    return buttons.find(shown) ?? null;
  }
}

function shown(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && el.getClientRects().length > 0 && !el.closest('.ion-page-hidden');
}

/** Focuses the first control in the menu. */
function focusFirstControl(menu: HTMLElement, document: Document): void {
  const candidates = menu.querySelectorAll<HTMLElement>('ion-item, ion-button, a[href], button');
  for (const candidate of Array.from(candidates)) {
    focusControl(candidate);
    const active = document.activeElement;
    if (active && (active === candidate || candidate.contains(active))) return;
  }
}
