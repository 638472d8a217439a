import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { watchInputModality } from '../focus/focus-moves';
import { SharedModule } from '../shared.module';
import { BLANK_CHOICE_NAME, blankAwareComparison } from './portal-select.directive';

// The kit's select is left undefined here: the directive's work is what it sets on the element
// and what it mends in the popover that the kit builds.
@Component({
  template: `
    <ion-select id="plain" appPortalSelect aria-label="Month"></ion-select>
    <ion-select id="slotted" appPortalSelect [compareWith]="sameText">
      <div slot="label"><span aria-hidden="true">*</span>Relationship Type</div>
    </ion-select>
  `,
  imports: [SharedModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class SelectHostComponent {
  sameText = (a: unknown, b: unknown) => String(a) === String(b);
}

interface SetUpSelect extends HTMLElement {
  interface: string;
  interfaceOptions: { cssClass: string; size: string; event: { target: Element }; htmlAttributes: Record<string, string> };
  compareWith: (current: unknown, option: unknown) => boolean;
}

/** A popover as the kit builds it for a select, with its choices' values. */
function kitPopover(owner: string, values: string[], multiple = false): HTMLElement {
  const popover = document.createElement('ion-popover');
  popover.setAttribute('data-select', owner);
  const content = document.createElement('ion-select-popover');
  const list = document.createElement('ion-list');
  list.setAttribute('role', 'list');
  const holder = multiple ? list : list.appendChild(document.createElement('ion-radio-group'));
  for (const value of values) {
    const item = holder.appendChild(document.createElement('ion-item'));
    const choice = Object.assign(item.appendChild(document.createElement(multiple ? 'ion-checkbox' : 'ion-radio')), { value });
    choice.textContent = value;
  }
  content.appendChild(list);
  popover.appendChild(content);
  document.body.appendChild(popover);
  return popover;
}

async function present(popover: HTMLElement): Promise<void> {
  popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
  await new Promise((resolve) => setTimeout(resolve));
}

describe('PortalSelectDirective', () => {
  let fixture: ComponentFixture<SelectHostComponent>;
  const select = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as SetUpSelect;

  beforeEach(() => {
    fixture = TestBed.createComponent(SelectHostComponent);
    fixture.detectChanges();
  });

  afterEach(() => document.querySelectorAll('ion-popover').forEach((p) => p.remove()));

  it('opens in a popover under the whole select, a dialog named after it', () => {
    const plain = select('plain');
    // The kit moves the aria-label to its inner button once it starts.
    plain.removeAttribute('aria-label');
    expect(plain.interface).toBe('popover');
    expect(plain.interfaceOptions.size).toBe('cover');
    expect(plain.interfaceOptions.event.target).toBe(plain);
    expect(plain.interfaceOptions.htmlAttributes).toMatchObject({ role: 'dialog', 'aria-label': 'Month' });
    expect(select('slotted').interfaceOptions.htmlAttributes['aria-label']).toBe('Relationship Type');
    expect(plain.classList).toContain('portal-select');
  });

  it('never counts the blank choice as chosen, and otherwise compares as it is told', () => {
    const slotted = select('slotted').compareWith;
    expect(slotted('', '')).toBe(false);
    expect(slotted(3, '3')).toBe(true);
    const plain = select('plain').compareWith;
    expect(plain('', '')).toBe(false);
    expect(plain(3, '3')).toBe(false);
    expect(plain('April', 'April')).toBe(true);
    expect(blankAwareComparison('id')({ id: 2 }, { id: 2 })).toBe(true);
    expect(blankAwareComparison(undefined)('a', ['a', 'b'])).toBe(true);
  });

  it('mends its own popover: one radio group, not a list, and a name for the blank choice', async () => {
    const owner = select('plain').interfaceOptions.htmlAttributes['data-select'];
    const popover = kitPopover(owner, ['', 'January', 'February']);
    const other = kitPopover('another-select', ['', 'Yes']);
    await present(popover);
    await present(other);

    expect(popover.querySelector('ion-list')!.getAttribute('role')).toBe('presentation');
    const names = Array.from(popover.querySelectorAll('ion-radio')).map((r) => r.getAttribute('aria-label'));
    expect(names).toEqual([BLANK_CHOICE_NAME, null, null]);
    expect(other.querySelector('ion-list')!.getAttribute('role')).toBe('list');
    expect(other.querySelector('ion-radio')!.hasAttribute('aria-label')).toBe(false);
  });

  it('shows the focus mark the kit puts on the first choice only to a keyboard user', async () => {
    watchInputModality(document);
    const owner = select('plain').interfaceOptions.htmlAttributes['data-select'];
    const opened = async (by: 'pointerdown' | 'keydown') => {
      document.dispatchEvent(new Event(by));
      const popover = kitPopover(owner, ['', 'January']);
      popover.querySelector('ion-item')!.classList.add('ion-focused');
      await present(popover);
      const marked = popover.querySelector('ion-item')!.classList.contains('ion-focused');
      popover.remove();
      return marked;
    };
    expect(await opened('pointerdown')).toBe(false);
    expect(await opened('keydown')).toBe(true);
  });

  it('leaves the list of a multiple choice, whose items are list items', async () => {
    const owner = select('slotted').interfaceOptions.htmlAttributes['data-select'];
    const popover = kitPopover(owner, ['Yearbook', 'Website'], true);
    await present(popover);
    expect(popover.querySelector('ion-list')!.getAttribute('role')).toBe('list');
  });
});
