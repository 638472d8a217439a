import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationController } from '@ionic/angular';

import { SharedModule } from '../shared.module';

@Component({
  template: `@if (busy) {
    <span class="icon" appSpinElement></span>
  }`,
  imports: [SharedModule],
})
class SpinHostComponent {
  busy = true;
}

describe('SpinElementDirective', () => {
  it('plays an endless 1,500 ms full turn on its element from creation, and ends it with the element', () => {
    const animation = {
      addElement: vi.fn(),
      duration: vi.fn(),
      iterations: vi.fn(),
      keyframes: vi.fn(),
      play: vi.fn().mockResolvedValue(undefined),
      destroy: vi.fn(),
    };
    for (const step of [animation.addElement, animation.duration, animation.iterations, animation.keyframes]) step.mockReturnValue(animation);
    TestBed.configureTestingModule({
      imports: [SpinHostComponent],
      providers: [{ provide: AnimationController, useValue: { create: () => animation } }],
    });
    const fixture = TestBed.createComponent(SpinHostComponent);
    fixture.detectChanges();

    expect(animation.addElement).toHaveBeenCalledWith(fixture.nativeElement.querySelector('.icon'));
    expect(animation.duration).toHaveBeenCalledWith(1500);
    expect(animation.iterations).toHaveBeenCalledWith(Infinity);
    expect(animation.keyframes).toHaveBeenCalledWith([
      { offset: 0, transform: 'rotate(0deg)' },
      { offset: 1, transform: 'rotate(360deg)' },
    ]);
    expect(animation.play).toHaveBeenCalledTimes(1);
    expect(animation.destroy).not.toHaveBeenCalled();

    fixture.componentInstance.busy = false;
    fixture.detectChanges();
    expect(animation.destroy).toHaveBeenCalledTimes(1);
  });
});
