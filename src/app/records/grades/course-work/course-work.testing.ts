import { provideRouter } from '@angular/router';

import { GradesPageModule } from '../grades-page.module';

/** What a test bed imports to hold the course work pieces: the grades module that declares them. */
export const COURSE_WORK_TEST_IMPORTS = [GradesPageModule];

/** The grades module brings child routes, which need a router. */
export const COURSE_WORK_TEST_PROVIDERS = [provideRouter([])];

/** The text of an element with its white space collapsed. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The words of an element, a blank between the texts of neighbouring elements. */
export function wordsOf(element: Element | null | undefined): string {
  if (!element) return '';
  const texts: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, 4 /* text nodes */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
  return texts
    .map((t) => t.replace(/\s+/g, ' ').trim())
    .filter((t) => t !== '')
    .join(' ');
}
