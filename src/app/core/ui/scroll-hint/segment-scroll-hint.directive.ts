import { AfterViewInit, Directive, ElementRef, NgZone, OnDestroy, inject } from '@angular/core';

/**
 * Shows that a scrollable segment has more entries than fit (put it on every scrollable one): the classes "scrolls-start" and
 * "scrolls-end" mark a side with entries out of view, and the global style fades that edge.
 * Phones draw no scrollbar, so without it the cut entry is the only hint.
 */
@Directive({
  selector: 'ion-segment[appScrollHint]',
  standalone: false,
})
export class SegmentScrollHintDirective implements AfterViewInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly zone = inject(NgZone);
  private resizes?: ResizeObserver;
  private readonly update = () => {
    const { scrollLeft, scrollWidth, clientWidth } = this.host;
    this.host.classList.toggle('scrolls-start', scrollLeft > 1);
    this.host.classList.toggle('scrolls-end', scrollLeft + clientWidth < scrollWidth - 1);
  };

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.host.addEventListener('scroll', this.update, { passive: true });
      if (typeof ResizeObserver !== 'undefined') {
        this.resizes = new ResizeObserver(this.update);
        this.resizes.observe(this.host);
      }
      // The buttons are drawn after the segment itself.
      requestAnimationFrame(this.update);
    });
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('scroll', this.update);
    this.resizes?.disconnect();
  }
}
