import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Animation, AnimationController } from '@ionic/angular';

/** Turns its element endlessly, one full turn every 1,500 ms (busy icons in buttons). */
@Directive({ selector: '[appSpinElement]', standalone: false })
export class SpinElementDirective implements OnInit, OnDestroy {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly animations = inject(AnimationController);
  private animation: Animation | null = null;

  ngOnInit(): void {
    this.animation = this.animations
      .create()
      .addElement(this.element.nativeElement)
      .duration(1500)
      .iterations(Infinity)
      .keyframes([
        { offset: 0, transform: 'rotate(0deg)' },
        { offset: 1, transform: 'rotate(360deg)' },
      ]);
    void this.animation.play();
  }

  ngOnDestroy(): void {
    this.animation?.destroy();
    this.animation = null;
  }
}
