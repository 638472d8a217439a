/*
 * Collects files for one form field, from a file chooser, a drop or the camera, and sends them
 * together in one request. A choice replaces whatever was taken, while a photo is added to it and
 * also kept on the device until it has been sent. The taken list is the shared state: submitting
 * copies it, success removes exactly the copied entries, and failure leaves it alone for another
 * try. The upload history is loaded on initialisation and again after each success.
 */
import { Component, DestroyRef, ElementRef, EventEmitter, HostListener, Input, OnInit, Output, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { take, timeout } from 'rxjs';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cloudUploadOutline, imageOutline, trashOutline } from 'ionicons/icons';

import { FormsService } from '../../../core/http/forms.service';
import { FormField, StudentForm } from '../../../core/models';
import { CAMERA, CLOCK, DEVICE_INFO, FILE_STORAGE, PREFERENCES, blobAsDataUrl } from '../../../core/platform';
import { ToastService } from '../../../core/ui/toast/toast.service';
import {
  PHOTO_STORAGE,
  SavedPhoto,
  UPLOAD_TIME_LIMIT_MS,
  acceptedFileTypes,
  isAcceptedFile,
  isWideLayout,
  uploadDate,
  uploadFailureMessage,
} from './document-upload.rules';

/** A taken file, and the photo it came from. */
interface TakenFile {
  file: File;
  /**
   * Null for a chosen or dropped file; the clean-up after an upload uses this to find the photos.
   */
  photo: SavedPhoto | null;
  /** The name the photo was written under in the documents directory. */
  storedName: string | null;
}

/** Sends a document for one field of a form to the school's document store, with the field's upload history. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'document-upload',
  templateUrl: './document-upload.component.html',
  styleUrls: ['./document-upload.component.scss'],
  standalone: false,
})
export class DocumentUpload implements OnInit {
  private readonly formsService = inject(FormsService);
  private readonly toast = inject(ToastService);
  private readonly camera = inject(CAMERA);
  private readonly storage = inject(FILE_STORAGE);
  private readonly preferences = inject(PREFERENCES);
  private readonly device = inject(DEVICE_INFO);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);

  @Input() field!: FormField;
  @Input() form: FormGroup | null = null;
  @Input() formData: StudentForm | null = null;
  @Input() inWizard = false;

  /** False when an upload starts, true once it has succeeded. */
  @Output() readonly uploadSuccessful = new EventEmitter<boolean>();
  /** The number of entries of each history reply. */
  @Output() readonly historyLoaded = new EventEmitter<number>();

  @ViewChild('chooser') private chooser?: ElementRef<HTMLInputElement>;

  readonly accept = acceptedFileTypes.map((type) => `.${type}`).join(',');
  taken: TakenFile[] = [];
  /**
   * True while there is something to send, photos included, and required by submitFile. It has to
   * follow each change of the taken list.
   */
  fileUploadedFromFilesystem = false;
  fileSendingToServer = false;
  invalidFileType = false;
  tooManyFiles = false;
  /**
   * Either 0, during a capture, or 1, once a file is ready.
   */
  progress = 0;
  history: Date[] = [];
  /**
   * Newest first, and saved as a whole under the storage key after each change.
   */
  photos: SavedPhoto[] = [];
  /**
   * The fixed sizes stand in where there is no window, such as rendering outside a browser.
   */
  windowWidth = typeof window === 'undefined' ? 1024 : window.innerWidth;
  windowHeight = typeof window === 'undefined' ? 768 : window.innerHeight;

  constructor() {
    addIcons({ alertCircleOutline, cloudUploadOutline, imageOutline, trashOutline });
  }

  get files(): File[] {
    return this.taken.map((t) => t.file);
  }

  get wide(): boolean {
    return isWideLayout(this.windowWidth, this.inWizard);
  }

  get title(): string {
    return `${this.formData?.formName ?? ''} File Upload`;
  }

  ngOnInit(): void {
    this.getFileUploadStatues();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.windowWidth = window.innerWidth;
    this.windowHeight = window.innerHeight;
  }

  openChooser(): void {
    const input = this.chooser?.nativeElement;
    if (!input) return;
    // Cleared first, so the same file can be chosen again.
    input.value = '';
    input.click();
  }

  onChosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    this.addFiles(input.files);
  }

  onDragOver(event: DragEvent): void {
    // The browser allows a drop only where the default handling of dragover is prevented.
    event.preventDefault();
  }

  onDrop(event: DragEvent): void {
    // Without this the browser would open the dropped file itself and leave the form.
    event.preventDefault();
    this.addFiles(event.dataTransfer?.files ?? null);
  }

  /** A choice or a drop: it replaces everything taken, photos included. */
  addFiles(list: FileList | readonly File[] | null): void {
    const chosen = list ? Array.from(list) : [];
    // Emptied before the choice is examined, so a refused file or several files also leave nothing
    // to send.
    this.taken = [];
    this.fileUploadedFromFilesystem = false;
    if (chosen.length > 1) {
      this.tooManyFiles = true;
      return;
    }
    // An empty choice gets this far and does nothing more: the list stays empty and the messages
    // stay as they were.
    if (chosen.length === 1) this.prepareFile(chosen[0]);
  }

  prepareFile(file: File): void {
    if (isAcceptedFile(file.name)) {
      this.taken = [{ file, photo: null, storedName: null }];
      this.invalidFileType = false;
      this.fileUploadedFromFilesystem = true;
      this.progress = 1;
    } else {
      this.invalidFileType = true;
    }
    // Exactly one file was given, so the message about several files no longer applies, whether or
    // not the type was accepted.
    this.tooManyFiles = false;
  }

  deleteFile(): void {
    this.taken = [];
    this.fileUploadedFromFilesystem = false;
  }

  /** One photo from the camera, kept in the documents directory and added to the taken files. */
  async addNewToGallery(): Promise<void> {
    // The time in milliseconds names the photo, for example 1767000000000.jpg. The stored file,
    // the uploaded file and the later deletion all use this one name.
    const fileName = `${this.clock.now().getTime()}.jpg`;
    // Put back if the capture fails, so a file taken earlier still shows as ready.
    const before = this.progress;
    this.progress = 0;
    try {
      const captured = await this.camera.takePhoto();
      const photo = await this.savePicture(captured, fileName);
      this.photos = [photo, ...this.photos];
      const blob = await (await fetch(photo.webviewPath)).blob();
      const file = new File([blob], fileName, { type: 'image/jpeg' });
      // A new array with the photo at its end; files taken before it remain and go out in the same
      // request.
      this.taken = [...this.taken, { file, photo, storedName: fileName }];
      this.fileUploadedFromFilesystem = true;
      this.progress = 1;
      // Handles its own errors, so a list that cannot be saved does not count as a failed capture.
      await this.storePhotos();
    } catch (error) {
      // A cancelled or failed capture takes nothing.
      console.warn('No photo was taken', error);
      this.progress = before;
    }
  }

  async savePicture(captured: { path?: string; webPath: string }, fileName: string): Promise<SavedPhoto> {
    const native = (await this.device.platform()) !== 'web';
    const base64 = await this.readAsBase64(captured, native);
    const uri = await this.storage.writeFile(fileName, base64);
    // On a device the entry points to the written file and its web form; on the web it keeps the
    // bare name and the address the camera gave.
    return native ? { filepath: uri, webviewPath: this.storage.toWebAddress(uri) } : { filepath: fileName, webviewPath: captured.webPath };
  }

  async readAsBase64(captured: { path?: string; webPath: string }, native: boolean): Promise<string> {
    // Only a native capture that has a path is read from storage; otherwise the bytes are fetched
    // from the web address and turned into a data URL.
    if (native && captured.path) return this.storage.readAsBase64(captured.path);
    const blob = await (await fetch(captured.webPath)).blob();
    return blobAsDataUrl(blob);
  }

  submitFile(): void {
    // Nothing happens without a file or form data, or while an upload is running, so a double tap
    // sends one request.
    if (!this.fileUploadedFromFilesystem || this.fileSendingToServer || !this.formData) return;
    // Fixes what this request covers, since photos can still be added to the list while it is on
    // its way.
    const sent = [...this.taken];
    this.uploadSuccessful.emit(false);
    this.fileSendingToServer = true;
    this.formsService
      .submitOnBaseDocument(this.formData.studentInSchoolID, sent.map((t) => t.file), this.formData.formID, this.field.formDefinitionFieldId)
      .pipe(take(1), timeout(UPLOAD_TIME_LIMIT_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Compared by object, not by name: with photos A and B sent and C taken meanwhile, C
          // alone remains and can be sent next.
          this.taken = this.taken.filter((t) => !sent.includes(t));
          this.fileUploadedFromFilesystem = this.taken.length > 0;
          this.fileSendingToServer = false;
          this.uploadSuccessful.emit(true);
          this.getFileUploadStatues();
          // Not awaited, because the upload has already succeeded; problems with the clean-up are
          // only logged.
          void this.removeSentPhotos(sent);
        },
        error: (error: unknown) => {
          console.error('The document upload failed', error);
          // Releases the lock but leaves the taken files, so the same ones can be submitted again.
          // A request past the time limit ends here too.
          this.fileSendingToServer = false;
          void this.toast.presentToast('Oops!', uploadFailureMessage(error), 'danger');
        },
      });
  }

  getFileUploadStatues(): void {
    if (!this.formData || !this.field) return;
    this.formsService
      .getFileUploadStatus(this.formData.studentInSchoolID, this.field.formDefinitionFieldId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (records) => {
          // A reply that is not a list leaves the history as it was.
          if (!Array.isArray(records)) return;
          // Entries whose date cannot be read are left out, while the emitted number counts them:
          // three records with one unreadable date show two lines and emit 3.
          this.history = records.map((r) => uploadDate(r?.createDate)).filter((d): d is Date => d !== null);
          this.historyLoaded.emit(records.length);
        },
        // A failed load keeps the history already shown and raises no toast.
        error: (error: unknown) => console.warn('The upload history could not be loaded', error),
      });
  }

  /** A photo that reached the store leaves the device: its file and its entry under "photos". */
  private async removeSentPhotos(sent: readonly TakenFile[]): Promise<void> {
    const photos = sent.filter((t) => t.photo !== null);
    if (photos.length === 0) return;
    for (const { storedName } of photos) {
      if (!storedName) continue;
      try {
        // Each deletion is caught by itself, so one that fails does not keep the next photo from
        // being removed.
        await this.storage.deleteFile(storedName);
      } catch (error) {
        console.warn('A sent photo could not be removed', error);
      }
    }
    // Matches the very objects that were sent; photos taken since then keep their entries, and the
    // shortened list is saved afterwards.
    this.photos = this.photos.filter((p) => !photos.some((t) => t.photo === p));
    await this.storePhotos();
  }

  private async storePhotos(): Promise<void> {
    try {
      await this.preferences.set(PHOTO_STORAGE, JSON.stringify(this.photos));
    } catch (error) {
      console.warn('The photo list could not be stored', error);
    }
  }
}
