/*
 * Renders the group list with chosen forms and checks where a tap leads and how a row looks. The
 * store and the route supply one student and the enrolment in use, while fakes record navigation
 * and opened addresses instead of carrying them out. The tests call render, which makes a fresh
 * component, and then tap rows by position or read the HTML.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { FormsDisplayType } from '../../../core/models';
import { BROWSER } from '../../../core/platform';
import { NavigationService } from '../../../core/routing/navigation.service';
import { TEST_GUARDIAN_API, configureSessionTesting } from '../../../core/store/auth/session.testing';
import { FormsPageModule } from '../../forms.module';
import { formsForm, formsStudent } from '../../shared/forms.testing';
import { ChecklistEntry } from '../checklist-rules';
import { FormGroupList } from './form-group-list.component';

describe('FormGroupList', () => {
  let fixture: ComponentFixture<FormGroupList>;
  let navigate: ReturnType<typeof vi.spyOn>;
  const opened: string[] = [];

  beforeEach(() => {
    // Emptied, not replaced, because the fake browser and the tests share this one constant array.
    opened.length = 0;
    configureSessionTesting({
      imports: [FormsPageModule],
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ studentID: '5', studentInSchoolID: '51' })) } },
        { provide: BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
      ],
    });
    // The component reads these addresses at the time of a tap, so setting them before render is
    // early enough.
    const environment = TestBed.inject(EnvironmentService);
    environment.hyperlinkFormUrl = 'https://forms.example.com/school';
    environment.lunchPaymentVendorUrl = 'https://linq.example.com/apply';
    // The mock stops real routing and leaves only the recorded segments to compare.
    navigate = vi.spyOn(TestBed.inject(NavigationService), 'navigate').mockImplementation(() => undefined);
    const store = TestBed.inject(Store);
    // Replaces just the portal slice and keeps whatever else the setup has put in the store. The
    // route asks for enrolment 51, which is the one at school 30.
    store.reset({ ...store.snapshot(), portal: { students: [formsStudent(5, [{ schoolID: 12 }, { schoolID: 30 }])], loading: false, skipUpdateCheck: undefined } });
  });

  function render(forms: ChecklistEntry[], inputs: { header?: string; update?: boolean; displayOnly?: boolean } = {}): HTMLElement {
    // Inputs have to be set before the first detectChanges, which runs ngOnInit and draws the
    // rows. A second call within a test points fixture at a new component.
    fixture = TestBed.createComponent(FormGroupList);
    fixture.componentRef.setInput('forms', forms);
    fixture.componentRef.setInput('header', inputs.header ?? 'Start Here');
    fixture.componentRef.setInput('update', inputs.update ?? false);
    fixture.componentRef.setInput('displayOnly', inputs.displayOnly ?? false);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const tap = (element: HTMLElement, index: number) => {
    // Rows are counted in display order from 0.
    (element.querySelectorAll('ion-item.form-row')[index] as HTMLElement).click();
  };

  it('shows nothing for an empty list, not even its title', () => {
    expect(render([]).textContent?.trim()).toBe('');
  });

  it('opens each row as its kind needs, for the enrolment of the address', async () => {
    const element = render([
      formsForm(12, { formName: 'Emergency Contact', wardHallFormsDisplayTypeID: FormsDisplayType.emergencyContactForm }),
      formsForm(30, { formName: 'Printout', wardHallFormsDisplayTypeID: FormsDisplayType.download }),
      formsForm(20, { formName: 'Outside', wardHallFormsDisplayTypeID: FormsDisplayType.hyperlink }),
      formsForm(41, { formName: 'Builder form' }),
    ]);
    // Rows 0 and 3 navigate while rows 1 and 2 open an address, so the two logs are compared
    // separately below.
    for (const index of [0, 1, 2, 3]) tap(element, index);
    await fixture.whenStable();
    // The nesting is deep because each recorded call is a list of arguments, and its single
    // argument is itself the list of segments.
    expect(navigate.mock.calls).toEqual([[['forms', 'students', 5, 51, 12, 'emergency-contact']], [['forms', 'students', 5, 51, 41]]]);
    // The two 30s differ in meaning: form 30, year 2026, school 30. Year and school come from the
    // enrolment record, the form number from the row.
    expect(opened).toEqual([`${TEST_GUARDIAN_API}/forms/download/30/2026/30`, 'https://forms.example.com/school']);
  });

  it('strikes a complete form through and ignores its taps, unless it is offered for update', async () => {
    // The timestamp is 5 March 2025, 16:00 UTC, which is the same calendar day in American and
    // European time zones.
    const done = formsForm(41, { formName: 'Technology Use Agreement', received: true, isComplete: true, dateReceived: '/Date(1741190400000)/' });
    let element = render([done]);
    expect(element.querySelector('.form-name.done')).not.toBeNull();
    expect(element.querySelector('ion-item.form-row')?.getAttribute('aria-disabled')).toBe('true');
    tap(element, 0);
    // Checked before the second render, because both components report to the same spy.
    expect(navigate).not.toHaveBeenCalled();

    element = render([done], { header: 'Review and Update', update: true });
    // Line breaks and indents of the template are collapsed, so only the words count.
    expect(element.querySelector('.form-name')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Update Technology Use Agreement');
    expect(element.textContent).toContain('Last updated: 3/5/2025');
    tap(element, 0);
    expect(navigate).toHaveBeenCalledWith(['forms', 'students', 5, 51, 41]);
  });

  it('shows a status-only form by its completion outside "Submit These Online"', () => {
    // Received but not complete is a state on which the layouts disagree: the status layout waits
    // for isComplete, the standard one is satisfied with received.
    const residency = formsForm(19, { formName: 'Proof of Residency', received: true, wardHallFormsDisplayTypeID: FormsDisplayType.completionStatusOnly });
    let element = render([residency], { header: 'Turn These in to the School Office' });
    expect(element.textContent).toContain('Once all document(s) have been received, it will show as checked and crossed off');
    expect(element.querySelector('.form-name.done')).toBeNull();
    element = render([residency], { header: 'Submit These Online' });
    expect(element.textContent).toContain('(Received by the school.)');
    expect(element.querySelector('.form-name.done')).not.toBeNull();
  });

  it('greys every row of a display-only list and opens none', () => {
    // Form 6 would otherwise open the lunch vendor's address, so an empty log shows that
    // displayOnly stopped the tap.
    const element = render([formsForm(6, { formName: 'Meal Application' })], { header: 'After July 1, Go Complete This Form', displayOnly: true });
    expect(element.querySelector('.form-name.muted')).not.toBeNull();
    tap(element, 0);
    expect(opened).toEqual([]);
  });
});
