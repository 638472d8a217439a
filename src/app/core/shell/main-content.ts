import { focusRegion } from '../ui/focus/focus-moves';

/** The class that draws the focus ring of a page's content area (global styles). */
export const MAIN_CONTENT_CLASS = 'app-main-content';

/**
 * The content areas of the pages on show, in document order: the kit keeps earlier pages of each
 * stack in the document, hidden, and a page that has just come in lies after the one it replaces.
 */
export function shownContents(document: Document): HTMLElement[] {
  const outlet = document.getElementById('menu-content');
  if (!outlet) return [];
  return Array.from(outlet.querySelectorAll<HTMLElement>('ion-content')).filter(isShown);
}

export function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('.ion-page-hidden, .ion-page-invisible, ion-modal, ion-popover');
}

/** Moves focus to a page's content area, so that the next Tab reaches the page's first control. */
export function focusContent(content: HTMLElement): void {
  content.classList.add(MAIN_CONTENT_CLASS);
  focusRegion(content);
}

/** Moves focus to the content of the page on show; false when there is none. */
export function focusMainContent(document: Document): boolean {
  const content = shownContents(document).at(-1);
  if (!content) return false;
  focusContent(content);
  return true;
}
