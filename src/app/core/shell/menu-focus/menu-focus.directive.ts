import { Directive, HostListener, OnDestroy, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/**
 * Gives focus back when the side menu closes. The kit keeps focus inside an open overlay menu but
 * leaves it nowhere once the menu closes: this puts it back on what had it before (the menu
 * button), or on the shown page's menu button when that is gone (a menu row opened another page).
 */
@Directive({
  selector: 'ion-menu[appMenuFocusReturn]',
  standalone: false,
})
export class MenuFocusReturnDirective implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private lastOutside: HTMLElement | null = null;
  private readonly noteFocus = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest('ion-menu')) this.lastOutside = target;
  };

  constructor() {
    this.document.addEventListener('focusin', this.noteFocus, true);
  }

  @HostListener('ionDidClose')
  returnFocus(): void {
    const active = this.document.activeElement;
    if (active && active !== this.document.body && !active.closest('ion-menu')) return;
    const target = shown(this.lastOutside) ? this.lastOutside : this.shownMenuButton();
    target?.focus();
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
