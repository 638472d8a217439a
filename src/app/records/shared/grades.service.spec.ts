/*
 * Covers the grades client: which address each method asks for under either role, how document
 * bodies arrive, and which arguments are refused before a request goes out. One table of calls
 * drives both role tests, with the role held in a variable that the stubbed store reads on demand.
 * Each test subscribes first, then answers the pending request by hand and awaits the result.
 * Failures are expected as stream errors, not as exceptions from the method call.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { GradesService, ReportDocumentType } from './grades.service';
import { InvalidPathValueError } from '../../core/http/path-segments';
import { configureGradeServiceTesting } from './grade-services.testing';

describe('GradesService', () => {
  let userType: string | null;
  let service: GradesService;
  let http: HttpTestingController;

  beforeEach(() => {
    userType = 'guardian';
    http = configureGradeServiceTesting(() => userType);
    // Must follow the configuration above, since injecting from the test bed fixes its providers.
    service = TestBed.inject(GradesService);
  });

  afterEach(() => http.verify());

  // The service is passed in as a parameter because it does not exist yet when this table is
  // built.
  const calls: Array<[string, (s: GradesService) => Observable<unknown>, string]> = [
    ['course list', (s) => s.getCourseGrades(120, 3), '/grades/120/3'],
    ['course header', (s) => s.getCourseGrade(120, 555, 88), '/grades/120/course/555/88'],
    ['standards course work', (s) => s.getCourseWork(120, 88, 555, 'standards'), '/grades/120/88/555/standards'],
    ['traditional course work', (s) => s.getCourseWork(120, 88, 555, 'traditional'), '/grades/120/88/555/traditional'],
    ['report card', (s) => s.getReportCard(120, 3, ReportDocumentType.reportCard), '/reportcard/120/3/1'],
    ['progress report', (s) => s.getReportCard(120, 3, ReportDocumentType.progressReport), '/reportcard/120/3/2'],
    ['unofficial transcript', (s) => s.getUnofficialTranscript(120, 3), '/transcript/unofficial/120/3'],
    ['college-readiness dashboard', (s) => s.getCollegeReadinessAPI(120), '/grades/getCollegeReadinessDashboard/120'],
  ];

  it.each(calls)('asks for the %s under the guardian API for a guardian', async (_name, call, path) => {
    const reply = firstValueFrom(call(service));
    const req = http.expectOne(`https://g.example.org/api${path}`);
    expect(req.request.method).toBe('GET');
    // The test back end refuses to turn a plain object into an ArrayBuffer, so the two document
    // paths need a real buffer while the JSON calls take an empty object.
    req.flush(path.startsWith('/reportcard') || path.startsWith('/transcript') ? new ArrayBuffer(4) : {});
    await reply;
  });

  it.each(calls)('asks for the %s under the student API for a student', async (_name, call, path) => {
    // The service already exists at this point, so the test also proves that the base is not fixed
    // at construction.
    userType = 'student';
    const reply = firstValueFrom(call(service));
    http.expectOne(`https://s.example.org/api${path}`).flush(path.startsWith('/reportcard') || path.startsWith('/transcript') ? new ArrayBuffer(4) : {});
    await reply;
  });

  it('delivers documents as bytes, not parsed JSON', async () => {
    const reply = firstValueFrom(service.getReportCard(120, 3, ReportDocumentType.progressReport));
    const req = http.expectOne('https://g.example.org/api/reportcard/120/3/2');
    // Without this response type HttpClient would try to parse the body as JSON and fail on PDF
    // bytes.
    expect(req.request.responseType).toBe('arraybuffer');
    const bytes = new ArrayBuffer(8);
    // The eight ASCII characters fill the eight-byte buffer exactly, one byte each.
    new Uint8Array(bytes).set([...'%PDF-1.4'].map((c) => c.charCodeAt(0)));
    req.flush(bytes);
    expect(String.fromCharCode(...new Uint8Array(await reply))).toBe('%PDF-1.4');
  });

  it('sends a fresh request each time a stream is consumed', async () => {
    const stream = service.getCourseGrades(120, 3);
    const first = firstValueFrom(stream);
    http.expectOne('https://g.example.org/api/grades/120/3').flush([]);
    await first;
    // Reuses the same stream after its first reply has completed; a shared or replayed result
    // would send nothing and make the following expectOne throw.
    const second = firstValueFrom(stream);
    http.expectOne('https://g.example.org/api/grades/120/3').flush([]);
    await second;
  });

  // The arrow functions read the service only when a row runs, after beforeEach has assigned it.
  // Unchecked, '12/../7' would turn /grades/12/../7/3 into /grades/7/3, a different student's
  // list.
  it.each([
    ['a path-changing id', () => service.getCourseGrades('12/../7' as unknown as number, 3)],
    ['a negative id', () => service.getCourseGrade(120, -5, 88)],
    ['a fractional id', () => service.getUnofficialTranscript(120, 1.5)],
    ['a missing id', () => service.getCollegeReadinessAPI(undefined as unknown as number)],
    ['NaN', () => service.getCourseWork(NaN, 88, 555, 'standards')],
  ])('fails without a request for %s', async (_case, call) => {
    await expect(firstValueFrom(call())).rejects.toBeInstanceOf(InvalidPathValueError);
    http.expectNone(() => true);
  });

  it('fails without a request for an unknown course work kind', async () => {
    // This check throws a plain Error rather than InvalidPathValueError, hence the match on its
    // message. A request sent by mistake would be caught by verify in afterEach.
    await expect(firstValueFrom(service.getCourseWork(120, 88, 555, 'other' as 'standards'))).rejects.toThrow(/Unknown course work kind/);
  });
});
