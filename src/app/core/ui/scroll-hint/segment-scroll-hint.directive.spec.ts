import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedIonicModule } from '../shared-ionic.module';

@Component({
  template: `<ion-segment appScrollHint [scrollable]="true"></ion-segment>`,
  imports: [SharedIonicModule],
})
class SegmentHostComponent {}

describe('SegmentScrollHintDirective', () => {
  function segmentScrolledTo(scrollLeft: number, scrollWidth: number, clientWidth = 390): HTMLElement {
    const fixture = TestBed.createComponent(SegmentHostComponent);
    fixture.detectChanges();
    const segment = fixture.nativeElement.querySelector('ion-segment') as HTMLElement;
    Object.defineProperties(segment, {
      scrollLeft: { value: scrollLeft, configurable: true },
      scrollWidth: { value: scrollWidth, configurable: true },
      clientWidth: { value: clientWidth, configurable: true },
    });
    segment.dispatchEvent(new Event('scroll'));
    return segment;
  }

  it.each<[string, number, number, boolean, boolean]>([
    ['everything fits', 0, 390, false, false],
    ['more at the end', 0, 800, false, true],
    ['more on both sides', 200, 800, true, true],
    ['scrolled to the end', 410, 800, true, false],
  ])('marks the sides with entries out of view when %s', (_case, left, width, start, end) => {
    const segment = segmentScrolledTo(left, width);
    expect(segment.classList.contains('scrolls-start')).toBe(start);
    expect(segment.classList.contains('scrolls-end')).toBe(end);
  });
});
