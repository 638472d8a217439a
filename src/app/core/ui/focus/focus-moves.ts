let lastByKey = false;
const watched = new WeakSet<Document>();

/** The kit's dialogs and pickers while one is up; each holds focus inside itself until it goes. */
const OPEN_OVERLAY = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading', 'ion-picker']
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .join(', ');

/** How long a focus move may wait for a dialog to go (the busy overlay stays while a page loads). */
const OVERLAY_WAIT_MS = 20_000;

/** Marks the document while the keyboard is in use (global styles ring the kit's focused controls then). */
export const KEYBOARD_INPUT_CLASS = 'app-keyboard-input';

/**
 * Follows whether the person last used the keyboard or a pointer, for focus that the app moves
 * itself, and for the ring of the kit's controls: the kit marks them only once its own watcher
 * has started, a moment after the first page is drawn.
 */
export function watchInputModality(document: Document): void {
  if (watched.has(document)) return;
  watched.add(document);
  const mark = (byKey: boolean) => {
    lastByKey = byKey;
    document.documentElement.classList.toggle(KEYBOARD_INPUT_CLASS, byKey);
  };
  document.addEventListener('keydown', () => mark(true), true);
  document.addEventListener('pointerdown', () => mark(false), true);
}

/** Whether the last input was a key: focus that the app moves then shows its ring, as the browser's own does. */
export function lastInputByKey(): boolean {
  return lastByKey;
}

/** Focuses an element that is not a control (a region, a panel) so that the next Tab starts inside it. */
export function focusRegion(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  // The browser shows no ring where a script moved focus, even after a key: it is asked to.
  element.focus({ preventScroll: true, focusVisible: lastInputByKey() } as FocusOptions);
}

/** Focuses a control; the kit's controls keep their focusable element in a shadow root. */
export function focusControl(control: HTMLElement): void {
  (control.shadowRoot?.querySelector<HTMLElement>('a[href], button:not([disabled]), input:not([disabled])') ?? control).focus();
}

/** A dialog, picker or popover of the kit that is up, if any. */
export function openOverlay(document: Document): HTMLElement | null {
  return document.querySelector<HTMLElement>(OPEN_OVERLAY);
}

/** Overlay work under way that will put a dialog up or take one down (the busy overlay on its way). */
let overlayWork = 0;

/**
 * Focus moves wait for `work` as for a dialog that is up: an overlay still being made when its
 * work has already ended would come, go, and give focus back to the pressed button.
 */
export function holdFocusMovesFor(work: Promise<unknown>): void {
  overlayWork++;
  void work.finally(() => overlayWork--);
}

/** A dialog is up, or overlay work that may show or close one is under way. */
export function overlayUpOrComing(document: Document): boolean {
  return overlayWork > 0 || openOverlay(document) !== null;
}

/**
 * Runs `then` once no dialog is up: focus moved while one is would be pulled back into it, and
 * a dialog that goes gives focus back to what had it before.
 */
export function afterOverlays(document: Document, then: () => void): void {
  const view = document.defaultView;
  if (!view) return;
  const deadline = Date.now() + OVERLAY_WAIT_MS;
  const attempt = () => {
    if (overlayUpOrComing(document) && Date.now() < deadline) view.requestAnimationFrame(attempt);
    else then();
  };
  attempt();
}

/** Resolves once no dialog is up, as `afterOverlays` runs its work. */
export function overlaysGone(document: Document): Promise<void> {
  if (!document.defaultView) return Promise.resolve();
  return new Promise((resolve) => afterOverlays(document, resolve));
}
