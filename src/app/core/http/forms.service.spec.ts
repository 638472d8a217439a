import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { FieldAnswer } from '../models';
import { FormsService } from './forms.service';

const PORTAL = 'https://portal.example.org/svc';
const GUARDIAN = 'https://guardian.example.org/api';

describe('FormsService', () => {
  let service: FormsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const environment = TestBed.inject(EnvironmentService);
    environment.serviceUrl = PORTAL;
    environment.guardianApiUrl = GUARDIAN;
    service = TestBed.inject(FormsService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  const answers: FieldAnswer[] = [
    { FormDefinitionFieldId: 12, OtherSaveLocationId: 3, SaveGroupTypeId: 1, Value: 'Yes' },
    { FormDefinitionFieldId: 99999, OtherSaveLocationId: null, SaveGroupTypeId: null, Value: 'José Rivera' },
  ];

  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['form fields', () => service.getFormFields(501001, 10), 'GET', `${PORTAL}/forms/getFormFields/501001/10`, null],
    ['a save', () => service.saveForm(501001, 10, answers, 1001, 2026, 12), 'POST', `${PORTAL}/forms/saveFormData/501001/10/1001/2026/12`, answers],
    [
      'a signature',
      () => service.saveSignatureForForms(501001, [10, 39], 'José Rivera'),
      'POST',
      `${PORTAL}/forms/saveSignature`,
      { studentInSchoolID: 501001, formDefinitionIDs: [10, 39], signature: 'José Rivera' },
    ],
    ['the volunteer check', () => service.canCompleteVolunteerForm(12, 2026), 'GET', `${PORTAL}/forms/canCompleteVolunteerForm/12/2026`, null],
    ['the student folder', () => service.getSharebaseFolderLink(12, 2026, '0200101'), 'GET', `${GUARDIAN}/onbase/getsharebaselink/12/2026/0200101`, null],
    ['the school folder', () => service.getSharebaseFolderLink(12, 2026, 0), 'GET', `${GUARDIAN}/onbase/getsharebaselink/12/2026/0`, null],
    ['the upload history', () => service.getFileUploadStatus(501001, 191), 'GET', `${GUARDIAN}/forms/onbase/file-upload-status/501001/191`, null],
    ['an upload link', () => service.getFormUploadLink(7), 'GET', `${PORTAL}/forms/upload-link/7`, null],
    ['a check of answers', () => service.validateForm(501001, 10, 1001, answers), 'POST', `${PORTAL}/forms/validateFormData/501001/10/1001`, answers],
  ])('%s', async (_name, call, method, url, body) => {
    const reply = firstValueFrom(call());
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    if (body !== null) expect(req.request.body).toEqual(body);
    req.flush('ok');
    expect(await reply).toBe('ok');
  });

  it('the form list adds the figures and the school id', async () => {
    const reply = firstValueFrom(service.getFormsForStudent(501001, 12));
    http.expectOne(`${PORTAL}/forms/getStudentFormsByStudentInSchoolID/501001/true`).flush({
      forms: [
        { formDefinitionID: 1, required: true, isComplete: true },
        { formDefinitionID: 2, required: true, isComplete: false },
        { formDefinitionID: 3, required: false, isComplete: true },
      ],
    });
    expect(await reply).toMatchObject({ schoolID: 12, totalRequired: 2, totalRequiredCompleted: 1, percentComplete: 50 });
  });

  it('an upload sends one part named "files" per file, with its name', async () => {
    const files = [new File(['a'], 'birth-certificate.pdf', { type: 'application/pdf' }), new File(['b'], '1700000000000.jpg', { type: 'image/jpeg' })];
    const reply = firstValueFrom(service.submitOnBaseDocument(501001, files, 19, 191));
    const req = http.expectOne(`${GUARDIAN}/forms/onbase/submit/501001/19/191`);
    expect(req.request.method).toBe('POST');
    const body = req.request.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect(body.getAll('files').map((f) => (f as File).name)).toEqual(['birth-certificate.pdf', '1700000000000.jpg']);
    req.flush(null);
    await reply;
  });

  it.each<[string, unknown, Array<[string, string | object | null]>, string]>([
    ["the student's folder", '0200101', [['0200101', ' https://docs.example.org/s/0200101 ']], 'https://docs.example.org/s/0200101'],
    ["the school's when the student's is empty", '0200101', [['0200101', ''], ['0', 'https://docs.example.org/school']], 'https://docs.example.org/school'],
    ["the school's at once without a student number", '', [['0', 'https://docs.example.org/school']], 'https://docs.example.org/school'],
    ["the school's at once for a number of blanks", '  ', [['0', null]], ''],
    ["the school's at once with no number at all", undefined, [['0', { folder: 'x' }]], ''],
    ['a student number sent as a number', 200101, [['200101', 'https://docs.example.org/s/200101']], 'https://docs.example.org/s/200101'],
  ])('the document folder: %s', async (_name, studentNumber, replies, link) => {
    const reply = firstValueFrom(service.getDocumentFolderLink(12, 2026, studentNumber));
    for (const [asked, answer] of replies) http.expectOne(`${GUARDIAN}/onbase/getsharebaselink/12/2026/${asked}`).flush(answer);
    expect(await reply).toBe(link);
  });

  it('the printable form is an address, with no request', () => {
    expect(service.getPdfForm(30, 2026, 12)).toBe(`${GUARDIAN}/forms/download/30/2026/12`);
    expect(service.getPdfForm(30, '2026?x=1' as unknown as number, 12)).toBeNull();
  });

  it.each<[string, () => Observable<unknown>]>([
    ['an enrolment id with a slash', () => service.getFormFields('501001/../1' as unknown as number, 10)],
    ['a negative form id', () => service.getFormFields(501001, -10)],
    ['a student number with a slash', () => service.getSharebaseFolderLink(12, 2026, '2001/../x')],
    ['a list id that is text', () => service.getFormsForStudent('abc' as unknown as number, 12)],
  ])('%s sends nothing and fails', async (_name, call) => {
    await expect(firstValueFrom(call())).rejects.toThrow(/request path/);
  });
});
