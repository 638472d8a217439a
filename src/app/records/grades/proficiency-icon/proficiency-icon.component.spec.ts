/*
 * Renders proficiency icons through a small host component, so that their input is bound from a
 * template as in real use. The host's `states` array feeds the icons, and the tests compare the
 * hover title and icon name that come out, or the plain number for a state without an icon.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { sessionStoreProviders } from '../../../core/store/auth/session.testing';
import { GradesPageModule } from '../grades-page.module';

/**
 * The first icon has no binding at all and so shows the default; the loop adds one icon for each
 * state.
 */
@Component({
  template: `
    <proficiency-icon id="none"></proficiency-icon>
    @for (state of states; track $index) {
      <proficiency-icon [proficiencyState]="state"></proficiency-icon>
    }
  `,
  standalone: false,
})
class HostComponent {
  states: Array<number | null> = [0, 0.5, 1, null];
}

/**
 * The host is not standalone, so it needs a module that declares it and brings in the icon through
 * the grades module's exports.
 */
@NgModule({ declarations: [HostComponent], imports: [GradesPageModule] })
class HostModule {}

describe('ProficiencyIcon', () => {
  it('shows the icon and hover title of each state; no state means 0', () => {
    TestBed.configureTestingModule({ imports: [HostModule], providers: [...sessionStoreProviders(), provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const shown = Array.from(fixture.nativeElement.querySelectorAll('proficiency-icon') as NodeListOf<HTMLElement>).map((icon) => [
      icon.querySelector('span')?.getAttribute('title'),
      (icon.querySelector('ion-icon') as unknown as { name?: string } | null)?.name,
    ]);
    // Five results for four states: the unbound icon comes first, and both it and the null state
    // show as 0.
    expect(shown).toEqual([
      ['Incomplete, or not proficient', 'ellipse-outline'],
      ['Incomplete, or not proficient', 'ellipse-outline'],
      ['Partially Proficient', 'contrast'],
      ['Proficient', 'checkmark-circle'],
      ['Incomplete, or not proficient', 'ellipse-outline'],
    ]);
  });

  it('follows a change of its input, and shows a state outside the scale as its number', () => {
    TestBed.configureTestingModule({ imports: [HostModule], providers: [...sessionStoreProviders(), provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.states = [1];
    fixture.detectChanges();
    // Tracking by index keeps the same element for the new value, so this changes the input of a
    // living icon instead of creating another.
    fixture.componentInstance.states = [0.75];
    fixture.detectChanges();
    // Index 0 is the unbound icon, so the first one from the loop is at 1.
    const icon: HTMLElement = fixture.nativeElement.querySelectorAll('proficiency-icon')[1];
    expect(icon.querySelector('ion-icon')).toBeNull();
    expect(icon.textContent?.trim()).toBe('0.75');
  });
});
