import { TestBed } from '@angular/core/testing';

import { FeatureUnavailableComponent } from './feature-unavailable/feature-unavailable.component';
import { LoadingComponent } from './loading/loading.component';
import { SharedComponentsModule } from './shared-components.module';

describe('SharedComponentsModule', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [SharedComponentsModule] }));

  it('the feature-unavailable card says so under the grey build icon', () => {
    const fixture = TestBed.createComponent(FeatureUnavailableComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(Array.from(el.querySelectorAll('p')).map((p) => p.textContent)).toEqual([
      'Feature Unavailable.',
      'This feature is unavailable at this time.',
    ]);
    const icon = el.querySelector('ion-icon')!;
    expect([icon.getAttribute('name'), icon.getAttribute('color')]).toEqual(['build-outline', 'medium']);
  });

  it('the loading figure draws three books in the primary, secondary and tertiary colours on a shelf', () => {
    const fixture = TestBed.createComponent(LoadingComponent);
    fixture.detectChanges();
    const svg: SVGSVGElement = fixture.nativeElement.querySelector('svg');
    expect([svg.getAttribute('viewBox'), svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['0 0 84 94', '300', '300']);
    const covers = Array.from(svg.querySelectorAll('.portal-loading-book-cover')).map((c) => c.getAttribute('class'));
    expect(covers).toEqual([
      'portal-loading-book-cover primary',
      'portal-loading-book-cover secondary',
      'portal-loading-book-cover tertiary',
    ]);
    expect(svg.querySelector('.portal-loading-shelf')).not.toBeNull();
  });
});
