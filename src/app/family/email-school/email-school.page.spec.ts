import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { Student } from '../../core/models';
import { FamilyTesting, GUARDIAN_API, PORTAL_API, configureFamilyTesting, record, student } from '../family.testing';
import { EmailSchoolPageModule } from './email-school.module';
import { EmailSchoolPage } from './email-school.page';
import { StaffMember } from './email-school.models';

const INFO = `${GUARDIAN_API}/guardian/info`;
const SEND = `${PORTAL_API}/email/directory`;
const directoryOf = (schoolID: number, year = 2026) => `${GUARDIAN_API}/messages/emailstaff/${schoolID}/${year}`;

const guardian = { sub: 's', guardianGUID: 'g', firstName: 'José', lastName: 'Rivera', email: 'jose@example.org' };

const north = { schoolID: 12, schoolName: 'Wardhall Academy North' };
const mountain = { schoolID: 21, schoolName: 'Wardhall Mountain Prep' };
const east = { schoolID: 30, schoolName: 'Wardhall Primary East' };

const family: Student[] = [
  student(1002, 'Leo', [record(502001, mountain)]),
  student(1001, 'Maya', [record(501001, north), record(501003, { ...east, academicYearID: 2026 })]),
];

function member(staffID: number, firstName: string, lastName: string, fields: Partial<StaffMember> = {}): StaffMember {
  return { staffID, firstName, lastName, position: 'Teacher', email: `${firstName}.${lastName}@school.example.org`.toLowerCase(), staffImage: `P${staffID}`, ...fields };
}

const cho = member(1, 'Daniel', 'Cho', { position: 'Math Teacher' });
const okafor = member(2, 'HELEN', 'okafor', { position: 'Science Teacher' });
const office = member(3, 'Front', 'Office', { position: 'Office', email: 'office@school.example.org' });
const registrar = member(4, 'Pat', 'Lane', { position: 'Registrar', email: 'office@school.example.org' });

describe('EmailSchoolPage', () => {
  let t: FamilyTesting;
  let http: HttpTestingController;
  let fixture: ComponentFixture<EmailSchoolPage>;
  const route: { snapshot: unknown } = { snapshot: null };

  const page = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  const recipients = () => page().recipients().map((r) => r.email);
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((n) => n.textContent!.replace(/\s+/g, ' ').trim());

  function open(params: Record<string, string> = {}, students: Student[] = family): void {
    route.snapshot = { paramMap: convertToParamMap({ userType: 'guardian', ...params }) };
    t.setStudents(students);
    fixture = TestBed.createComponent(EmailSchoolPage);
    fixture.detectChanges();
  }

  const teacherRoute = (staffName: string) => ({ staffName, studentID: '1001', studentInSchoolID: '501001', schoolMarkingPeriodID: '70011', courseSectionID: '81002' });

  function answerGuardian(): void {
    http.expectOne(INFO).flush(guardian);
    fixture.detectChanges();
  }

  function answerDirectory(schoolID: number, staff: StaffMember[]): void {
    http.expectOne(directoryOf(schoolID)).flush(staff);
    fixture.detectChanges();
  }

  beforeEach(() => {
    t = configureFamilyTesting({ imports: [EmailSchoolPageModule], providers: [{ provide: ActivatedRoute, useValue: route }] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('school options', () => {
    it('offers each current-year school once, sorted by name, and loads the first one', () => {
      open();
      expect(page().schoolOptions().map((o) => o.schoolName)).toEqual([north.schoolName, mountain.schoolName, east.schoolName]);
      expect(page().selectedSchool()?.schoolID).toBe(12);
      answerGuardian();
      answerDirectory(12, [cho]);
      expect(el().querySelector('.school-card')).not.toBeNull();
    });

    it('hides the school card with one option', () => {
      open({}, [student(1001, 'Maya', [record(501001, north)])]);
      answerGuardian();
      answerDirectory(12, []);
      expect(el().querySelector('.school-card')).toBeNull();
    });

    it('keeps the chosen school, its directory and the recipients when the student list comes again', () => {
      open();
      answerGuardian();
      answerDirectory(12, [cho]);
      page().changeSchool(21);
      answerDirectory(21, [okafor]);
      page().onStaffChecked(page().staff()[0], true);
      t.setStudents([...family, student(1005, 'Zoe', [record(505001, { schoolID: 5, schoolName: 'Aardvark School' })])]);
      http.expectNone(() => true);
      expect(page().schoolOptions().map((o) => o.schoolID)).toEqual([5, 12, 21, 30]);
      expect(page().selectedSchool()?.schoolID).toBe(21);
      expect(recipients()).toEqual([okafor.email]);
    });

    it('lets the newest school\'s directory win over an older reply', () => {
      open();
      answerGuardian();
      const first = http.expectOne(directoryOf(12));
      page().changeSchool(21);
      const second = http.expectOne(directoryOf(21));
      second.flush([okafor]);
      expect(first.cancelled).toBe(true);
      expect(page().staff().map((m) => m.staffID)).toEqual([2]);
    });

    it('empties the recipients on a school change and keeps subject and message', () => {
      open();
      answerGuardian();
      answerDirectory(12, [cho]);
      page().onStaffChecked(page().staff()[0], true);
      page().form!.patchValue({ subject: 'Field trip', message: 'Hello' });
      page().changeSchool(21);
      answerDirectory(21, [okafor]);
      expect(recipients()).toEqual([]);
      expect(page().form!.value).toMatchObject({ subject: 'Field trip', message: 'Hello' });
    });

    it.each<[string, boolean]>([
      ['with the staff list hidden', false],
      ['with the staff list open', true],
    ])('shows the error card in place of the form when the directory cannot be loaded, %s', (_case, listOpen) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      open(teacherRoute('daniel-cho'));
      answerGuardian();
      page().showStaffList.set(listOpen);
      http.expectOne(directoryOf(12)).flush('down', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(el().querySelectorAll('app-error-state').length).toBe(1);
      for (const waiting of ['.staff-card', '.staff-placeholder', '.chip-placeholder', 'form', 'ion-fab']) expect(el().querySelector(waiting)).toBeNull();

      // Another school can still be chosen; its directory brings the form back.
      page().changeSchool(21);
      answerDirectory(21, [okafor]);
      expect(el().querySelector('app-error-state')).toBeNull();
      expect(el().querySelector('form')).not.toBeNull();
    });

    it('shows the student list\'s error card, with its retry, when the student list failed', () => {
      open({}, []);
      t.store.reset({ ...t.store.snapshot(), portal: { ...t.store.snapshot().portal, studentsStatus: 'failed' } });
      answerGuardian();
      expect(texts('app-error-state ion-button')).toEqual(['Try again']);
      expect(el().querySelector('form')).toBeNull();
      expect(el().querySelector('.no-staff')).toBeNull();
    });

    it('shows the error card when the guardian record cannot be loaded', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      open();
      http.expectOne(INFO).flush('down', { status: 500, statusText: 'Server Error' });
      answerDirectory(12, []);
      expect(el().querySelector('app-error-state')).not.toBeNull();
      expect(el().querySelector('form')).toBeNull();
    });
  });

  describe('the route\'s teacher', () => {
    it.each<[string, boolean]>([
      ['guardian record first', true],
      ['directory first', false],
    ])('ends as the only recipient with the %s', (_case, guardianFirst) => {
      open(teacherRoute('daniel-cho'));
      expect(page().routeStaffLoading()).toBe(true);
      if (guardianFirst) answerGuardian();
      answerDirectory(12, [okafor, cho]);
      if (!guardianFirst) answerGuardian();
      expect(recipients()).toEqual([cho.email]);
      expect(page().sendTo.length).toBe(1);
      expect(page().staff().find((m) => m.staffID === 1)?.shouldEmail).toBe(true);
      expect(page().routeStaffLoading()).toBe(false);
    });

    it('adds a teacher listed twice under one address once, never toggling it off', () => {
      open(teacherRoute('daniel-cho'));
      answerGuardian();
      answerDirectory(12, [cho, { ...cho, staffID: 9 }]);
      expect(recipients()).toEqual([cho.email]);
      expect(page().staff().filter((m) => m.shouldEmail).length).toBe(2);
    });

    it('waits with a placeholder chip until the teacher\'s school is chosen', () => {
      open(teacherRoute('helen-okafor'));
      answerGuardian();
      answerDirectory(12, [cho]);
      expect(page().routeStaffLoading()).toBe(true);
      expect(el().querySelector('.chip-placeholder')).not.toBeNull();
      page().changeSchool(21);
      answerDirectory(21, [okafor]);
      expect(recipients()).toEqual([okafor.email]);
    });

    it('goes back to the course work it came from', () => {
      open(teacherRoute('daniel-cho'));
      answerGuardian();
      answerDirectory(12, []);
      page().backToCourseWork();
      expect(t.navigate).toHaveBeenCalledWith(['students', '1001', '501001', 'grades', 'course-work', '70011', '81002']);
    });
  });

  describe('search', () => {
    beforeEach(() => vi.useFakeTimers());

    const shown = () => page().staff().filter((m) => !page().hidden()[String(m.staffID)]).map((m) => m.staffID);

    it.each<[string, number[], boolean]>([
      ['daniel cho', [1], false],
      ['HELEN OKAFOR science', [2], false],
      ['cho math', [1], false],
      ['teacher', [1, 2], false],
      ['nobody', [], true],
      ['', [1, 2, 3], false],
    ])('"%s" shows %j', (text, ids, noMatches) => {
      open();
      answerGuardian();
      answerDirectory(12, [cho, okafor, office]);
      page().onFilterStaff('x');
      vi.advanceTimersByTime(500);
      page().onFilterStaff(text);
      vi.advanceTimersByTime(500);
      expect(shown()).toEqual(ids);
      expect(page().filterNoMatches()).toBe(noMatches);
    });

    it('applies changes less than 500 ms apart once, as the last text, and not again when equal', () => {
      open();
      answerGuardian();
      answerDirectory(12, [cho, okafor]);
      const apply = vi.spyOn(page() as unknown as { applySearch: (t: string) => void }, 'applySearch');
      page().onFilterStaff('d');
      vi.advanceTimersByTime(300);
      page().onFilterStaff('da');
      vi.advanceTimersByTime(499);
      expect(apply).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(apply.mock.calls).toEqual([['da']]);
      page().onFilterStaff('d');
      page().onFilterStaff('da');
      vi.advanceTimersByTime(500);
      expect(apply).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual([1]);
    });
  });

  describe('recipients and sending', () => {
    beforeEach(() => {
      open();
      answerGuardian();
      answerDirectory(12, [cho, okafor, office, registrar]);
    });

    const staffRow = (id: number) => page().staff().find((m) => m.staffID === id)!;

    it('removes a chip\'s recipient and unticks its row; ticking again puts it at the end', () => {
      page().onStaffChecked(staffRow(1), true);
      page().onStaffChecked(staffRow(2), true);
      page().updateStaffToEmail(page().recipients()[0], true);
      expect(staffRow(1).shouldEmail).toBe(false);
      page().onStaffChecked(staffRow(1), true);
      expect(recipients()).toEqual([okafor.email, cho.email]);
    });

    it('shares one recipient between two members of one address', () => {
      page().onStaffChecked(staffRow(3), true);
      page().onStaffChecked(staffRow(4), true);
      expect(recipients()).toEqual([]);
      page().onStaffChecked(staffRow(4), false);
      expect(recipients()).toEqual(['office@school.example.org']);
    });

    it.each<[string, Record<string, unknown>, boolean, string[]]>([
      ['no recipient', { subject: 'S', message: 'M' }, false, ['Please select a staff member to email.']],
      ['no subject', { subject: '', message: 'M' }, true, ['Subject is required']],
      ['a long subject', { subject: 'x'.repeat(79), message: 'M' }, true, ['Please shorten your subject']],
      ['no message', { subject: 'S', message: '' }, true, ['Message is required']],
    ])('posts nothing with %s and says why', (_case, values, withRecipient, messages) => {
      if (withRecipient) page().onStaffChecked(staffRow(1), true);
      page().form!.patchValue(values);
      page().sendEmail();
      fixture.detectChanges();
      http.expectNone(SEND);
      expect([...texts('.recipient-error'), ...texts('.field-error')]).toEqual(messages);
    });

    it('posts the e-mail with recipients in the order added and a trimmed message', () => {
      page().onStaffChecked(staffRow(2), true);
      page().onStaffChecked(staffRow(1), true);
      page().form!.patchValue({ subject: 'Field trip', message: '   \n ', sendCC: true });
      page().sendEmail();
      const req = http.expectOne(SEND);
      expect(req.request.body).toEqual({
        from: 'jose@example.org',
        fromName: 'José Rivera',
        subject: 'Field trip',
        to: `${okafor.email},${cho.email}`,
        message: '',
        sendcc: 'true',
      });
      expect(page().isSending()).toBe(true);
      req.flush(true);
      fixture.detectChanges();
      expect(texts('.send-result.success h2')).toEqual(['Thank you! Your email has been sent.']);
    });

    it.each<[string, (req: TestRequest) => void]>([
      ['false', (req) => req.flush(false)],
      ['an empty reply', (req) => req.flush(null)],
      ['an HTTP error', (req) => req.flush('down', { status: 500, statusText: 'Server Error' })],
    ])('keeps the e-mail and the button after a reply of %s', (_case, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page().onStaffChecked(staffRow(1), true);
      page().form!.patchValue({ subject: 'Field trip', message: 'Hello' });
      page().sendEmail();
      answer(http.expectOne(SEND));
      fixture.detectChanges();
      expect(texts('.send-result.failure h2')[0]).toContain('Oops! Something went wrong when we tried to send your message.');
      expect(page().form!.value).toMatchObject({ subject: 'Field trip', message: 'Hello' });
      expect(recipients()).toEqual([cho.email]);
      const button = el().querySelector('.send-email') as HTMLElement & { disabled: boolean };
      expect(button.disabled).toBe(false);
      page().sendEmail();
      http.expectOne(SEND).flush(true);
      expect(page().sendSuccess()).toBe(true);
    });

    it('starts a new e-mail with the school, staff and search kept and no messages', () => {
      page().showStaffList.set(true);
      page().onFilterStaff('cho');
      page().onStaffChecked(staffRow(1), true);
      page().form!.patchValue({ subject: 'S', message: 'M', sendCC: true });
      page().sendEmail();
      http.expectOne(SEND).flush(true);
      page().resetForm();
      fixture.detectChanges();
      expect(page().form!.getRawValue()).toEqual({ sendTo: [], fromEmail: 'jose@example.org', fromName: 'José Rivera', subject: '', message: '', sendCC: false });
      expect(page().form!.touched).toBe(false);
      expect(page().staff().every((m) => !m.shouldEmail)).toBe(true);
      expect(page().selectedSchool()?.schoolID).toBe(12);
      expect(page().searchText).toBe('cho');
      expect(page().showStaffList()).toBe(true);
      expect(texts('.field-error')).toEqual([]);
      expect(el().querySelector('form')).not.toBeNull();
    });
  });
});
