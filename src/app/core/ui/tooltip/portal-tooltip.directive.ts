import { DOCUMENT, Directive, ElementRef, HostListener, Input, OnDestroy, inject } from '@angular/core';

/** Where a tooltip of the given size goes next to a host box, in page pixels. */
export interface TooltipPlacement {
  top: number;
  left: number;
  below: boolean;
}

export interface TooltipViewport {
  /** Vertical scroll offset of the page. */
  scrollY: number;
  width: number;
  height: number;
}

/** Below the host when there is room under it, else above; centred unless an edge is near. */
export function placeTooltip(
  host: Pick<DOMRect, 'top' | 'bottom' | 'left' | 'width'>,
  tooltip: Pick<DOMRect, 'width' | 'height'>,
  viewport: TooltipViewport,
  offset: number,
): TooltipPlacement {
  const s = viewport.scrollY;
  const hostBottom = host.bottom + s;
  const below = viewport.height + s - hostBottom + tooltip.height > hostBottom;
  const top = below ? host.bottom + offset : host.top - tooltip.height - offset;
  let left: number;
  if (host.left < tooltip.width / 2) {
    left = host.left;
  } else if (host.left + host.width + tooltip.width / 2 > viewport.width) {
    left = viewport.width - tooltip.width - 30;
  } else {
    left = host.left + (host.width - tooltip.width) / 2;
  }
  return { top, left, below };
}

/**
 * A hover tooltip: `<span appPortalTooltip [text]="name">`. The text is inserted as text,
 * never as markup, so names from the server cannot add elements to the page.
 */
@Directive({ selector: '[appPortalTooltip]', standalone: false })
export class PortalTooltipDirective implements OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly document = inject(DOCUMENT);

  @Input() text: string | null | undefined = '';

  /** Pixels between the host and the tooltip. */
  readonly offset = 10;
  /** Milliseconds of the fade and of the removal. */
  readonly delay = 100;

  /** The tooltip element currently in the page, also while it fades out. */
  tooltip: HTMLElement | null = null;
  private removal: ReturnType<typeof setTimeout> | null = null;

  @HostListener('mouseenter')
  onMouseEnter(): void {
    if (!this.tooltip) this.show();
  }

  @HostListener('mouseleave')
  onMouseLeave(): void {
    if (this.tooltip) this.hide();
  }

  ngOnDestroy(): void {
    // A host removed while hovered must not leave its tooltip behind in the body.
    if (this.removal) clearTimeout(this.removal);
    this.removal = null;
    this.tooltip?.remove();
    this.tooltip = null;
  }

  private show(): void {
    const text = this.text == null ? '' : String(this.text);
    if (text === '') return;
    const tooltip = this.document.createElement('div');
    tooltip.textContent = text;
    this.document.body.appendChild(tooltip);
    tooltip.classList.add('portal-tooltip');
    const style = tooltip.style;
    // The look is set here because the element lives in the body, outside every component's styles.
    style.position = 'absolute';
    style.zIndex = '100000';
    style.maxWidth = '250px';
    style.padding = '4px 8px';
    style.borderRadius = '4px';
    style.fontSize = '13px';
    style.color = '#ffffff';
    style.background = 'var(--ion-color-medium, #5f6a72)';
    style.pointerEvents = 'none';
    style.opacity = '0';
    style.setProperty('-webkit-transition', `opacity ${this.delay}ms`);
    style.setProperty('transition', `opacity ${this.delay}ms`);
    this.place(tooltip);
    tooltip.classList.add('portal-tooltip-show');
    style.opacity = '1';
    this.tooltip = tooltip;
  }

  private hide(): void {
    const tooltip = this.tooltip;
    if (!tooltip || this.removal) return;
    tooltip.classList.remove('portal-tooltip-show');
    tooltip.style.opacity = '0';
    this.removal = setTimeout(() => {
      this.removal = null;
      tooltip.remove();
      if (this.tooltip === tooltip) this.tooltip = null;
    }, this.delay);
  }

  private place(tooltip: HTMLElement): void {
    const view = this.document.defaultView;
    const root = this.document.documentElement;
    const scrollY = view?.pageYOffset || root.scrollTop || this.document.body.scrollTop || 0;
    const placement = placeTooltip(
      this.host.nativeElement.getBoundingClientRect(),
      tooltip.getBoundingClientRect(),
      { scrollY, width: view?.innerWidth ?? root.clientWidth, height: view?.innerHeight ?? root.clientHeight },
      this.offset,
    );
    tooltip.classList.add(placement.below ? 'portal-tooltip-below' : 'portal-tooltip-above');
    tooltip.style.top = `${placement.top}px`;
    tooltip.style.left = `${placement.left}px`;
  }
}
