import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/** What the kit's title is given: its text wraps onto further lines instead of ending in "…". */
const WRAPPING_TITLE = '.toolbar-title { white-space: normal; }';

let wrappingSheet: CSSStyleSheet | null = null;

/**
 * Every page title shows whole on a phone, on two lines where it must. The kit keeps a title on
 * one line inside its shadow root, out of reach of the app's style sheets, so each title is given
 * one more rule there once it is drawn.
 */
@Directive({
  // Every title of the kit, without an attribute to remember on each page.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-title',
  standalone: false,
})
export class PageTitleDirective implements AfterViewInit {
  private readonly host: HTMLElement & { componentOnReady?: () => Promise<unknown> } = inject(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    // The kit defines its elements as their code arrives.
    if (typeof customElements === 'undefined') return;
    customElements
      .whenDefined('ion-title')
      .then(() => this.host.componentOnReady?.())
      .then(() => wrapTitle(this.host))
      .catch(() => undefined);
  }
}

/** Adds the wrapping rule to a drawn title; a browser without constructed style sheets keeps the kit's cut. */
export function wrapTitle(title: HTMLElement): void {
  const root = title.shadowRoot;
  if (!root || typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return;
  if (!wrappingSheet) {
    wrappingSheet = new CSSStyleSheet();
    wrappingSheet.replaceSync(WRAPPING_TITLE);
  }
  if (!root.adoptedStyleSheets.includes(wrappingSheet)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, wrappingSheet];
}
