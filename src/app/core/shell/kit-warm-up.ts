import { kitElementsReady } from './screen-shown';

/**
 * Asks the control kit for the code of `tags` now, all at once. The kit fetches a control's code only when
 * the control is first attached, and then that of the controls it draws, one round trip after another,
 * which on a phone's network is a wait of its own for each. A hidden copy of each control is attached,
 * then removed once drawn, or after `capMs` at the latest.
 */
export async function warmUpKitControls(tags: readonly string[], doc: Document = document, capMs = 5000): Promise<void> {
  const view = doc.defaultView;
  if (!view?.customElements || !tags.length) return;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<false>((done) => (timer = setTimeout(() => done(false), capMs)));
  try {
    // Until the kit has defined them, the copies could not tell when they are drawn.
    const defined = await Promise.race([Promise.all(tags.map((tag) => view.customElements.whenDefined(tag))).then(() => true), cap]);
    if (!defined) return;
    const holder = doc.createElement('div');
    holder.hidden = true;
    holder.append(...tags.map((tag) => doc.createElement(tag)));
    doc.body.append(holder);
    await kitElementsReady(holder, Math.max(0, capMs - (Date.now() - started)));
    holder.remove();
  } finally {
    clearTimeout(timer);
  }
}
