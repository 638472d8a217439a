/*
 * Opens the calendar document popover for a list of schools, answers one request per school and
 * reads the rows it draws. The open() helper sets the schools and draws, answer() settles the
 * request of one school and redraws, and rows() and names() flatten the table to text for
 * comparison. Replies can be given in any order, which is how the tests check sorting and the
 * independence of the schools. Every request has to be claimed by a test, or verify() fails
 * afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';

import { EnvironmentService } from '../../../core/config/environment.service';
import { sessionStoreProviders } from '../../../core/store/auth/session.testing';
import { CalendarSchool } from '../calendar-event';
import { CalendarPageModule } from '../calendar.module';
import { CalendarPdfPopover } from './calendar-pdf.popover';

const PDFS = 'https://pdfs.example.org/api';
/**
 * The short and the full name differ, so the expected rows also show that the short name is the
 * one displayed.
 */
const school = (schoolID: number, schoolShortName: string): CalendarSchool => ({
  schoolID,
  schoolShortName,
  schoolName: `Wardhall ${schoolShortName}`,
  schoolGUID: '',
  academicYearID: 2026,
});
const docs = (fields: object = {}) => ({
  currentYear: '2026-27',
  currentYearPdfUrl: 'https://pdfs.example.org/current.pdf',
  nextYear: '2027-28',
  nextYearPdfUrl: 'https://pdfs.example.org/next.pdf',
  ...fields,
});

describe('CalendarPdfPopover', () => {
  let fixture: ComponentFixture<CalendarPdfPopover>;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [CalendarPageModule],
      providers: [...sessionStoreProviders(), provideRouter([])],
    });
    // Has to be set before the component is created, as the requests that follow are expected
    // under this address.
    TestBed.inject(EnvironmentService).calendarPdfServiceUrl = PDFS;
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  const el = (): HTMLElement => fixture.nativeElement;
  const open = (schools: CalendarSchool[]) => {
    fixture = TestBed.createComponent(CalendarPdfPopover);
    fixture.componentInstance.schools = schools;
    fixture.detectChanges();
  };
  // The text 'fail' stands for a server error; any other body is sent as it is, including a plain
  // text that is no set of documents.
  const answer = (schoolID: number, body: unknown) => {
    const req = http.expectOne(`${PDFS}/${schoolID}?noAuth=true`);
    if (body === 'fail') req.flush(null, { status: 500, statusText: 'Server Error' });
    else req.flush(body as object);
    fixture.detectChanges();
  };
  /** Each row as its three cells: the text, and the link address where there is one. */
  const rows = () =>
    Array.from(el().querySelectorAll('.pdf-row:not(.pdf-placeholder)')).map((row) =>
      Array.from(row.querySelectorAll('.pdf-cell')).map((cell) => {
        // A cell with a link also reports its address, target and rel, so a wrong link attribute
        // fails the same comparison as a wrong text.
        const link = cell.querySelector('a');
        const text = cell.textContent?.replace(/\s+/g, ' ').trim();
        return link
          ? `${text} -> ${link.getAttribute('href')} (${link.target}, ${link.rel})`
          : text;
      }),
    );
  const names = () => rows().map((r) => r[0]);

  // The replies arrive as Cedar, Aspen, Birch, and the list is checked after each one, so sorting
  // just once at the end would not pass. The first reply already removes the placeholders of all
  // three schools.
  it('shows a placeholder per school, then the rows in name order at every moment', () => {
    open([school(1, 'Cedar'), school(2, 'Aspen'), school(3, 'Birch')]);
    expect(el().querySelectorAll('.pdf-placeholder')).toHaveLength(3);
    answer(1, docs());
    expect(names()).toEqual(['Cedar']);
    expect(el().querySelectorAll('.pdf-placeholder')).toHaveLength(0);
    answer(2, docs());
    expect(names()).toEqual(['Aspen', 'Cedar']);
    answer(3, docs());
    expect(names()).toEqual(['Aspen', 'Birch', 'Cedar']);
  });

  // The address decides whether there is a link, and the label decides only its text. An empty
  // address gives the unavailable text even with a label, and an empty label falls back to a
  // general one. Addresses with the javascript: or data: scheme are treated like missing ones, and
  // a failed or malformed reply leaves both cells unavailable.
  it.each([
    [
      'both documents',
      docs(),
      [
        '2026-27 -> https://pdfs.example.org/current.pdf (_blank, noopener noreferrer)',
        '2027-28 -> https://pdfs.example.org/next.pdf (_blank, noopener noreferrer)',
      ],
    ],
    [
      'no current-year document',
      docs({ currentYearPdfUrl: '' }),
      [
        'Current year unavailable',
        '2027-28 -> https://pdfs.example.org/next.pdf (_blank, noopener noreferrer)',
      ],
    ],
    [
      'empty labels',
      docs({ currentYear: '', nextYear: '' }),
      [
        'Current Year Calendar -> https://pdfs.example.org/current.pdf (_blank, noopener noreferrer)',
        'Next Year Calendar -> https://pdfs.example.org/next.pdf (_blank, noopener noreferrer)',
      ],
    ],
    [
      'addresses that are no web addresses',
      docs({ currentYearPdfUrl: 'javascript:alert(1)', nextYearPdfUrl: 'data:text/html,hi' }),
      ['Current year unavailable', 'Next year unavailable'],
    ],
    ['a failed request', 'fail', ['Current year unavailable', 'Next year unavailable']],
    [
      'a reply that is no object',
      'not documents',
      ['Current year unavailable', 'Next year unavailable'],
    ],
  ])('%s', (_case, reply, cells) => {
    open([school(12, 'North')]);
    answer(12, reply);
    expect(rows()).toEqual([['North', ...cells]]);
  });

  // The failed school keeps its row, and the name order still holds: Mountain comes before North
  // although North was answered first.
  it('a failing school does not hide the others', () => {
    open([school(12, 'North'), school(21, 'Mountain')]);
    answer(12, 'fail');
    answer(21, docs());
    expect(names()).toEqual(['Mountain', 'North']);
  });

  // That nothing is asked is proved by verify() after the test, which would report an open
  // request.
  it('shows nothing and asks nothing without schools', () => {
    open([]);
    expect(el().querySelectorAll('.pdf-row')).toHaveLength(0);
  });

  it('drops replies once closed', () => {
    open([school(12, 'North')]);
    // Claiming the request keeps a handle on it after the popover is gone and takes it off the
    // list that verify() checks.
    const req = http.expectOne(`${PDFS}/12?noAuth=true`);
    fixture.destroy();
    expect(req.cancelled).toBe(true);
  });
});
