import { AfterViewInit, Directive, ElementRef, Injector, afterNextRender, inject } from '@angular/core';

import { afterOverlays, focusRegion } from './focus-moves';

/**
 * Takes focus when it appears: a result that stands where the pressed control was (a saved form,
 * a sent e-mail), so that focus is not left on the page itself and the result is read out.
 */
@Directive({
  selector: '[appFocusOnShow]',
  standalone: false,
})
export class FocusOnShowDirective implements AfterViewInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  ngAfterViewInit(): void {
    const document = this.host.ownerDocument;
    // The busy overlay of the work that brought the result may still be going.
    afterNextRender(() => afterOverlays(document, () => this.host.isConnected && focusRegion(this.host)), { injector: this.injector });
  }
}
