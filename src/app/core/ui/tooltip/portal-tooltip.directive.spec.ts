import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SharedModule } from '../shared.module';
import { placeTooltip } from './portal-tooltip.directive';

@Component({
  template: `@if (present) {
    <span class="host" appPortalTooltip [text]="text">chip</span>
  }`,
  imports: [SharedModule],
})
class TooltipHostComponent {
  present = true;
  text: string | null = 'Extra credit';
}

const box = (top: number, left: number, width: number, height: number) =>
  ({ top, left, width, height, bottom: top + height, right: left + width, x: left, y: top }) as DOMRect;

describe('placeTooltip', () => {
  const viewport = { scrollY: 0, width: 1000, height: 800 };
  const tooltip = { width: 200, height: 40 };

  it.each([
    ['near the top goes below', box(20, 400, 100, 20), { below: true, top: 50, left: 350 }],
    ['near the bottom goes above', box(740, 400, 100, 20), { below: false, top: 690, left: 350 }],
    ['at the left edge aligns with the host', box(20, 50, 100, 20), { below: true, top: 50, left: 50 }],
    ['at the right edge stays 30 pixels inside', box(20, 850, 100, 20), { below: true, top: 50, left: 770 }],
  ])('a host %s', (_case, host, expected) => {
    expect(placeTooltip(host, tooltip, viewport, 10)).toEqual(expected);
  });

  it('places it above on equality of the room below and the room above', () => {
    // b = 420: room test 800 - 420 + 40 = 420, not more than 420.
    expect(placeTooltip(box(400, 400, 100, 20), tooltip, viewport, 10).below).toBe(false);
    expect(placeTooltip(box(399, 400, 100, 20), tooltip, viewport, 10).below).toBe(true);
  });

  it('counts the page scroll as distance from the top of the page when choosing the side', () => {
    const host = box(300, 400, 100, 20);
    expect(placeTooltip(host, tooltip, viewport, 10).below).toBe(true);
    expect(placeTooltip(host, tooltip, { ...viewport, scrollY: 400 }, 10).below).toBe(false);
  });
});

describe('PortalTooltipDirective', () => {
  let fixture: ComponentFixture<TooltipHostComponent>;
  let hostBox: DOMRect;

  const host = (): HTMLElement => fixture.nativeElement.querySelector('.host');
  const tooltips = () => Array.from(document.body.querySelectorAll<HTMLElement>('.portal-tooltip'));
  const enter = () => host().dispatchEvent(new MouseEvent('mouseenter'));
  const leave = () => host().dispatchEvent(new MouseEvent('mouseleave'));

  beforeEach(() => {
    hostBox = box(20, 400, 100, 20);
    // jsdom lays nothing out: give the host and the tooltip their boxes.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('portal-tooltip') ? box(0, 0, 200, 40) : hostBox;
    });
    TestBed.configureTestingModule({ imports: [TooltipHostComponent] });
    fixture = TestBed.createComponent(TooltipHostComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a text that holds markup as text, never as elements', () => {
    const hostile = '<img src=x onerror="window.__tooltipHacked = true">';
    fixture.componentInstance.text = hostile;
    fixture.detectChanges();
    enter();

    const [tooltip] = tooltips();
    expect(tooltip.textContent).toBe(hostile);
    expect(tooltip.children).toHaveLength(0);
    expect(document.body.querySelector('img')).toBeNull();
    expect((window as unknown as { __tooltipHacked?: boolean }).__tooltipHacked).toBeUndefined();
  });

  it('shows one tooltip on hover in the body, placed below a host near the top', () => {
    enter();
    enter();
    expect(tooltips()).toHaveLength(1);
    const [tooltip] = tooltips();
    expect(tooltip.parentElement).toBe(document.body);
    expect(Array.from(tooltip.classList)).toEqual(['portal-tooltip', 'portal-tooltip-below', 'portal-tooltip-show']);
    expect([tooltip.style.top, tooltip.style.left]).toEqual(['50px', '350px']);
    expect(tooltip.style.transition).toBe('opacity 100ms');
    expect(tooltip.style.pointerEvents).toBe('none');
  });

  it('places it above a host near the bottom of the viewport', () => {
    hostBox = box(window.innerHeight - 30, 400, 100, 20);
    enter();
    const [tooltip] = tooltips();
    expect(tooltip.classList).toContain('portal-tooltip-above');
    expect(tooltip.style.top).toBe(`${window.innerHeight - 30 - 40 - 10}px`);
  });

  it('fades out on leave and is removed after 100 ms; re-entering meanwhile shows no new one', () => {
    vi.useFakeTimers();
    enter();
    const [first] = tooltips();
    leave();
    expect(first.classList).not.toContain('portal-tooltip-show');

    vi.advanceTimersByTime(50);
    enter();
    expect(tooltips()).toEqual([first]);
    expect(first.classList).not.toContain('portal-tooltip-show');

    vi.advanceTimersByTime(50);
    expect(tooltips()).toEqual([]);

    enter();
    expect(tooltips()).toHaveLength(1);
    expect(tooltips()[0]).not.toBe(first);
    expect(tooltips()[0].classList).toContain('portal-tooltip-show');
  });

  it('a second leave during the fade does not remove the next tooltip early', () => {
    vi.useFakeTimers();
    enter();
    leave();
    vi.advanceTimersByTime(60);
    leave();
    vi.advanceTimersByTime(40);
    enter();
    const [next] = tooltips();
    vi.advanceTimersByTime(100);
    expect(tooltips()).toEqual([next]);
  });

  it('removes its tooltip when the host goes away while hovered', () => {
    enter();
    fixture.componentInstance.present = false;
    fixture.detectChanges();
    expect(tooltips()).toEqual([]);
  });

  it('shows nothing for an empty text', () => {
    fixture.componentInstance.text = null;
    fixture.detectChanges();
    enter();
    expect(tooltips()).toEqual([]);
  });
});
