/*
 * Checks the rules for file types, messages and layout on their own, then the upload component
 * with its services replaced by stand-alone doubles. Camera, storage, clock and preferences are
 * test objects, and each submission leaves its reply open in a subject, so a test decides when an
 * upload succeeds or fails. The shared variables are renewed before each test; show() then creates
 * the component, and choose() and photo() feed it files. Much of the suite concerns which files
 * remain after each outcome.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';

import { FormsService } from '../../../core/http/forms.service';
import { CAMERA, CLOCK, DEVICE_INFO, FILE_STORAGE, FixedClock, MemoryPreferences, PREFERENCES } from '../../../core/platform';
import { ToastService } from '../../../core/ui/toast/toast.service';
import { FormsPageModule } from '../../forms.module';
import { serverField, studentForm } from '../testing/fields';
import { DocumentUpload } from './document-upload.component';
import { CONNECTION_MESSAGE, UPLOAD_FAILED_MESSAGE, fileTypeOf, isAcceptedFile, isWideLayout, uploadFailureMessage } from './document-upload.rules';

describe('document upload rules', () => {
  // Only the part after the last point counts: archive.pdf.zip is a zip and refused, while .pdf,
  // with nothing before the point, is accepted.
  it.each([
    ['Scan.PDF', true],
    ['birth.certificate.pdf', true],
    ['photo.jpeg', true],
    ['photo.JPG', true],
    ['lease.png', true],
    ['README', false],
    ['notes.docx', false],
    ['archive.pdf.zip', false],
    ['.pdf', true],
  ])('%s is accepted: %s', (name, accepted) => {
    expect(isAcceptedFile(name)).toBe(accepted);
  });

  it('reads the type after the last point, lower-cased', () => {
    expect([fileTypeOf('a.B.Pdf'), fileTypeOf('README')]).toEqual(['pdf', null]);
  });

  // The word timeout is found in either case within the server's message. A TimeoutError by name
  // has no server body at all and still counts as a connection problem.
  it.each<[string, unknown, string]>([
    ['a message that speaks of a timeout', { error: { message: 'Gateway Timeout' } }, CONNECTION_MESSAGE],
    ['a lower-case timeout', { error: { message: 'upstream timeout reached' } }, CONNECTION_MESSAGE],
    ['another message', { error: { message: 'Too large' } }, UPLOAD_FAILED_MESSAGE],
    ['a body without a message', { error: 'boom' }, UPLOAD_FAILED_MESSAGE],
    ['no body at all', {}, UPLOAD_FAILED_MESSAGE],
    ['a reply that never came', { name: 'TimeoutError' }, CONNECTION_MESSAGE],
  ])('toasts for %s', (_name, error, text) => {
    expect(uploadFailureMessage(error)).toBe(text);
  });

  // The limits are met from different sides: outside the wizard 768 is still narrow and 769 wide,
  // while in the wizard 1400 itself is already wide.
  it.each<[number, boolean, boolean]>([
    [769, false, true],
    [768, false, false],
    [1399, true, false],
    [1400, true, true],
  ])('at %i pixels, in the wizard %s, the layout is wide: %s', (width, inWizard, wide) => {
    expect(isWideLayout(width, inWizard)).toBe(wide);
  });
});

describe('DocumentUpload', () => {
  let fixture: ComponentFixture<DocumentUpload>;
  let upload: DocumentUpload;
  let submitted: Array<{ files: File[] }>;
  // Belongs to the latest submission only; every call of the submit double replaces it.
  let submitReply: Subject<unknown>;
  let history: ReturnType<typeof vi.fn>;
  let toast: { presentToast: ReturnType<typeof vi.fn> };
  let camera: { takePhoto: ReturnType<typeof vi.fn> };
  let storage: { writeFile: ReturnType<typeof vi.fn>; readAsBase64: ReturnType<typeof vi.fn>; deleteFile: ReturnType<typeof vi.fn>; toWebAddress: (u: string) => string };
  let preferences: MemoryPreferences;
  let clock: FixedClock;
  // Values of uploadSuccessful in order: false for each start, true for each success, nothing for
  // a failure.
  let events: boolean[];

  beforeEach(() => {
    submitted = [];
    // Answers at once with an empty history, since the component loads the history as soon as it
    // is initialised.
    history = vi.fn().mockReturnValue(of([]));
    toast = { presentToast: vi.fn().mockResolvedValue(undefined) };
    camera = { takePhoto: vi.fn() };
    storage = {
      writeFile: vi.fn(async (name: string) => `file:///docs/${name}`),
      readAsBase64: vi.fn(async () => 'base64'),
      deleteFile: vi.fn(async () => undefined),
      toWebAddress: (uri: string) => uri.replace('file://', 'capacitor://localhost/_capacitor_file_'),
    };
    preferences = new MemoryPreferences();
    // The clock stands still, so every photo is named 1767000000000.jpg and the name can be
    // written out in the tests.
    clock = new FixedClock(new Date(1_767_000_000_000));
    // The component fetches a photo's address twice, once to store it and once to build the file;
    // both get these bytes.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ blob: async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) })),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [FormsPageModule],
      providers: [
        provideRouter([]),
        {
          provide: FormsService,
          useValue: {
            getFileUploadStatus: history,
            submitOnBaseDocument: (_sis: number, files: File[]) => {
              // The list is copied, so later changes to it cannot alter what the test recorded as
              // sent.
              submitted.push({ files: [...files] });
              submitReply = new Subject();
              return submitReply;
            },
          },
        },
        { provide: ToastService, useValue: toast },
        { provide: CAMERA, useValue: camera },
        { provide: FILE_STORAGE, useValue: storage },
        { provide: PREFERENCES, useValue: preferences },
        { provide: CLOCK, useValue: clock },
        { provide: DEVICE_INFO, useValue: { platform: () => Promise.resolve('web') } },
      ],
    });
  });

  afterEach(() => {
    // Destroying the component also ends an upload still waiting, together with its time limit.
    fixture?.destroy();
    vi.unstubAllGlobals();
  });

  // The width is set before creation because the component reads it while it is constructed. The
  // inputs are set before the first change detection, as initialisation loads the history only
  // when form data and field are present.
  function show(width = 1024, inWizard = false): void {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    fixture = TestBed.createComponent(DocumentUpload);
    upload = fixture.componentInstance;
    fixture.componentRef.setInput('field', serverField(191, 'FileUpload', { caption: 'Upload a <b>lease</b>' }));
    fixture.componentRef.setInput('form', new FormGroup({}));
    fixture.componentRef.setInput('formData', studentForm({ formName: 'Proof of Residency', formID: 19 }));
    fixture.componentRef.setInput('inWizard', inWizard);
    events = [];
    upload.uploadSuccessful.subscribe((value) => events.push(value));
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const file = (name: string) => new File(['x'], name);
  const submitButton = () => el().querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
  const messages = () => Array.from(el().querySelectorAll('.upload-message')).map((m) => m.textContent!.replace(/\s+/g, ' ').trim());

  function choose(...files: File[]): void {
    upload.addFiles(files);
    fixture.detectChanges();
  }

  // Waits for the whole capture, so on return the photo is stored, listed and among the taken
  // files.
  async function photo(path = 'blob:http://localhost/photo-1'): Promise<void> {
    camera.takePhoto.mockResolvedValueOnce({ webPath: path });
    await upload.addNewToGallery();
    fixture.detectChanges();
  }

  it('heads the card with the form name and shows the field as instructions', () => {
    show();
    expect(el().querySelector('.title')!.textContent).toBe('Proof of Residency File Upload');
    // The markup in the caption survives as an element, not as escaped text.
    expect(el().querySelector('.instructions .caption')!.innerHTML).toBe('Upload a <b>lease</b>');
    expect(submitButton().disabled).toBe(true);
  });

  it('takes one accepted file, and refuses several or an unknown type with its message', () => {
    show();
    choose(file('Scan.PDF'));
    expect(upload.files.map((f) => f.name)).toEqual(['Scan.PDF']);
    expect(submitButton().disabled).toBe(false);
    choose(file('README'));
    // A refused file also discards the accepted one taken before it.
    expect(upload.files).toEqual([]);
    expect(submitButton().disabled).toBe(true);
    choose(file('a.pdf'), file('b.pdf'));
    // Both messages appear: the second is left from README, because a choice of several files
    // returns before the type is looked at.
    expect(messages()).toEqual([
      'Sorry, select one file at a time.',
      'Sorry, that document type is not supported.Try uploading one of the following file types: .pdf, .jpg, .png',
    ]);
    expect(upload.files).toEqual([]);
  });

  it('sends a chosen file and a photo in one request, then empties the list and reloads the history', async () => {
    show(600);
    expect(el().querySelector('.upload-card.narrow')).not.toBeNull();
    choose(file('lease.pdf'));
    await photo();
    // The photo is added to the chosen file, not put in its place. The chosen one has an empty
    // type because the test creates it without one.
    expect(upload.files.map((f) => [f.name, f.type])).toEqual([
      ['lease.pdf', ''],
      ['1767000000000.jpg', 'image/jpeg'],
    ]);
    // The device double reports the web platform, so the entry holds the bare file name and the
    // camera's own address.
    expect(JSON.parse((await preferences.get('photos'))!)).toEqual([{ filepath: '1767000000000.jpg', webviewPath: 'blob:http://localhost/photo-1' }]);
    // Changed only after the first load, so this entry can come only from the reload that follows
    // the upload.
    history.mockReturnValue(of([{ createDate: '2024-06-05T09:03:01' }]));
    (el().querySelector('ion-button.submit') as HTMLElement).click();
    expect(submitted).toHaveLength(1);
    expect(submitted[0].files.map((f) => f.name)).toEqual(['lease.pdf', '1767000000000.jpg']);
    expect(events).toEqual([false]);
    fixture.detectChanges();
    // The files are still listed while the reply is open, and the button is disabled to prevent a
    // second submission.
    expect(submitButton().disabled).toBe(true);
    submitReply.next(true);
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
    expect(events).toEqual([false, true]);
    expect(upload.files).toEqual([]);
    // Once on initialisation and once after the success.
    expect(history).toHaveBeenCalledTimes(2);
    // Every whitespace character is turned into a plain space, because some locale data puts a
    // narrow no-break space before AM.
    expect(el().querySelector('.history li')!.textContent!.replace(/\s/g, ' ')).toBe('Jun 5, 2024, 9:03:01 AM');
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  it('removes a sent photo from the device after the upload succeeds, and only then', async () => {
    show(600);
    await photo();
    upload.submitFile();
    submitReply.error({ error: { message: 'Gateway Timeout' } });
    // Gives work started by the failure a turn, so that a wrongly begun removal would be noticed
    // below.
    await Promise.resolve();
    expect(storage.deleteFile).not.toHaveBeenCalled();
    expect(JSON.parse((await preferences.get('photos'))!)).toHaveLength(1);
    expect(toast.presentToast).toHaveBeenCalledWith('Oops!', CONNECTION_MESSAGE, 'danger');
    // The files stay for another try, which sends the same files.
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(false);
    upload.submitFile();
    // The second submission holds the same photo, although nothing was chosen again after the
    // failure.
    expect(submitted[1].files.map((f) => f.name)).toEqual(['1767000000000.jpg']);
    submitReply.next(true);
    // The removal runs on after the success handler has returned, so the test has to wait for it.
    await vi.waitFor(() => expect(storage.deleteFile).toHaveBeenCalledWith('1767000000000.jpg'));
    await vi.waitFor(async () => expect(JSON.parse((await preferences.get('photos'))!)).toEqual([]));
    // Two starts and one success; the failed attempt in between adds only its opening false.
    expect(events).toEqual([false, false, true]);
  });

  it('shows the general toast when the failure carries no message, keeping the files', () => {
    show();
    choose(file('lease.pdf'));
    upload.submitFile();
    // An error with only a status has no message to inspect, so the general text is used.
    submitReply.error({ status: 500 });
    fixture.detectChanges();
    expect(toast.presentToast).toHaveBeenCalledWith('Oops!', UPLOAD_FAILED_MESSAGE, 'danger');
    expect(upload.files.map((f) => f.name)).toEqual(['lease.pdf']);
    expect(events).toEqual([false]);
  });

  it('takes nothing from a cancelled capture', async () => {
    show(600);
    camera.takePhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await upload.addNewToGallery();
    expect(upload.files).toEqual([]);
    // Nothing was written at all: a rejected capture leaves before the photo list is stored.
    expect(await preferences.get('photos')).toBeNull();
  });

  it('empties the whole list from any row, and a later choice leaves the chosen file alone', async () => {
    show(600);
    await photo('blob:1');
    await photo('blob:2');
    expect(upload.files).toHaveLength(2);
    // The second row is clicked, yet the first photo goes as well: removing works on the whole
    // list.
    (el().querySelectorAll('.file-row .remove')[1] as HTMLElement).click();
    expect(upload.files).toEqual([]);
    await photo('blob:3');
    // Choosing a file replaces the third photo, whereas a photo taken after a choice would have
    // been added.
    choose(file('lease.png'));
    expect(upload.files.map((f) => f.name)).toEqual(['lease.png']);
  });

  it('switches layout on a resize across the threshold, keeping the taken files', () => {
    show(1024);
    choose(file('lease.pdf'));
    expect(el().querySelector('.upload-card.wide')).not.toBeNull();
    // The event alone carries no size; the component reads the window's width again when it
    // arrives.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 768 });
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(el().querySelector('.upload-card.narrow')).not.toBeNull();
    expect(el().querySelector('.file-name')!.textContent).toBe('lease.pdf');
  });

  it('shows no history for an empty reply and keeps it through a failed one', () => {
    // The replies are queued one per load: empty on initialisation, then one entry, then an error,
    // which leaves that entry shown.
    history.mockReturnValueOnce(of([]));
    show();
    expect(el().querySelector('.history')).toBeNull();
    history.mockReturnValueOnce(of([{ createDate: '2024-06-05T09:03:01' }]));
    upload.getFileUploadStatues();
    history.mockReturnValueOnce(throwError(() => new Error('down')));
    upload.getFileUploadStatues();
    fixture.detectChanges();
    expect(el().querySelectorAll('.history li')).toHaveLength(1);
  });
});
