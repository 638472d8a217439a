import { Directive, ElementRef, HostListener, Input, OnChanges, OnInit, inject } from '@angular/core';

import { lastInputByKey } from '../focus/focus-moves';

/** How the kit compares a select's value with an option's value. */
export type SelectComparison = ((current: unknown, option: unknown) => boolean) | string | null | undefined;

/** The kit's select element, as far as this directive sets it up. */
interface KitSelect extends HTMLElement {
  interface: string;
  interfaceOptions: unknown;
  compareWith: SelectComparison;
  label?: string;
}

/** The value of the blank choice, whose choosing empties the answer. */
export const BLANK_CHOICE = '';

/** What a screen reader says for the blank choice, which shows no text. */
export const BLANK_CHOICE_NAME = 'Blank';

let nextId = 0;

/**
 * Compares as the kit would, except that the blank choice never counts as chosen: a blank answer
 * shows no choice as chosen, and the box shows its placeholder.
 */
export function blankAwareComparison(compareWith: SelectComparison): (current: unknown, option: unknown) => boolean {
  return (current, option) => {
    if (option === BLANK_CHOICE) return false;
    if (typeof compareWith === 'function') return compareWith(current, option);
    if (typeof compareWith === 'string') {
      const key = compareWith;
      return (current as Record<string, unknown> | null)?.[key] === (option as Record<string, unknown> | null)?.[key];
    }
    return Array.isArray(option) ? option.includes(current) : current === option;
  };
}

/** The text of an element as it is read out: without what is hidden from screen readers. */
function spokenText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  return Array.from(node.childNodes).map(spokenText).join('');
}

/**
 * The app's drop-down, on the kit's select: its choices open in a popover, anchored under the
 * box and as wide as it. The kit's popover is mended so a screen reader can use it: it is a
 * dialog named after the select, its choices form one radio group (not a list holding a group),
 * and the blank choice has a name.
 */
@Directive({
  selector: 'ion-select[appPortalSelect]',
  host: { class: 'portal-select' },
  standalone: false,
})
export class PortalSelectDirective implements OnInit, OnChanges {
  /** The kit's comparison, taken over so that the blank choice never looks chosen. */
  @Input() compareWith: SelectComparison;

  private readonly select = inject<ElementRef<KitSelect>>(ElementRef).nativeElement;
  private readonly overlayId = `portal-select-${++nextId}`;
  /** The kit moves an aria-label from the select to its inner button once it starts: read it first. */
  private givenName = '';

  ngOnInit(): void {
    const select = this.select;
    this.givenName = select.getAttribute('aria-label') ?? '';
    const owner = this.overlayId;
    const name = () => this.name();
    select.interface = 'popover';
    // The kit copies these into the popover's options each time it opens, so the name is read then.
    // The popover hangs under the whole select: without a stacked label the kit would anchor it
    // at the text alone, as narrow as the text.
    select.interfaceOptions = {
      cssClass: 'portal-select-popover',
      size: 'cover',
      event: { target: select },
      get htmlAttributes() {
        return { role: 'dialog', 'aria-label': name(), 'data-select': owner };
      },
    };
    this.compare();
  }

  ngOnChanges(): void {
    this.compare();
  }

  @HostListener('document:ionPopoverWillPresent', ['$event'])
  @HostListener('document:ionPopoverDidPresent', ['$event'])
  async mendPopover(event: Event): Promise<void> {
    const popover = event.target as HTMLElement | null;
    if (popover?.getAttribute?.('data-select') !== this.overlayId) return;
    const ready = (el: Element) => (el as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    for (const list of Array.from(popover.querySelectorAll('ion-select-popover > ion-list'))) {
      // A single choice puts its radio group inside the list, which then holds no list items.
      if (!list.querySelector(':scope > ion-radio-group')) continue;
      await ready(list);
      list.setAttribute('role', 'presentation');
    }
    for (const radio of Array.from(popover.querySelectorAll('ion-radio'))) {
      if ((radio as Element & { value?: unknown }).value !== BLANK_CHOICE) continue;
      await ready(radio);
      radio.setAttribute('aria-label', BLANK_CHOICE_NAME);
    }
    // The kit marks the choice it focuses on opening as keyboard-focused, also when a tap opened it:
    // the shaded blank choice then looks chosen. Focus stays there; only a keyboard user sees it.
    if (!lastInputByKey()) {
      for (const item of Array.from(popover.querySelectorAll('ion-item.ion-focused'))) item.classList.remove('ion-focused');
    }
  }

  private compare(): void {
    this.select.compareWith = blankAwareComparison(this.compareWith);
  }

  /** The select's own name: its aria-label, its label, or the text of its label slot. */
  private name(): string {
    const select = this.select;
    const given = select.getAttribute('aria-label') || this.givenName || select.label;
    if (given) return given;
    const slot = select.querySelector('[slot="label"]');
    const labelledBy = select.getAttribute('aria-labelledby');
    const source = slot ?? (labelledBy ? document.getElementById(labelledBy) : null);
    return source ? spokenText(source).replace(/\s+/g, ' ').trim() : '';
  }
}
