import type { Page } from '@playwright/test';

/** What must not show for a moment: a text on screen, or an element that is drawn. */
export interface Unwanted {
  text?: string;
  selector?: string;
}

declare global {
  interface Window {
    __shownOnce?: Record<string, boolean>;
  }
}

/**
 * Watches the page from its first script on and notes whether `unwanted` was ever on screen,
 * however briefly; read the note with `wasEverShown`. Call before the page is opened.
 */
export async function watchForever(page: Page, name: string, unwanted: Unwanted): Promise<void> {
  await page.addInitScript(
    ({ name, text, selector }) => {
      const seen = (window.__shownOnce ??= {});
      seen[name] = false;
      const look = () => {
        if (seen[name] || !document.body) return;
        const drawn = selector ? [...document.querySelectorAll(selector)].some((e) => e instanceof HTMLElement && e.checkVisibility()) : false;
        if (drawn) seen[name] = true;
        if (text && document.body.innerText.includes(text)) seen[name] = true;
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    },
    { name, text: unwanted.text ?? null, selector: unwanted.selector ?? null },
  );
}

export async function wasEverShown(page: Page, name: string): Promise<boolean> {
  return page.evaluate((name) => window.__shownOnce?.[name] === true, name);
}
