/** The document types the store takes, by the part of the name after its last point. */
export const acceptedFileTypes: readonly string[] = ['pdf', 'jpg', 'png', 'jpeg'];

/** The preferences key of the list of photos taken for uploads. */
export const PHOTO_STORAGE = 'photos';

/** One photo taken for an upload, as kept under "photos". */
export interface SavedPhoto {
  filepath: string;
  webviewPath: string;
}

/** The type of a file name: the part after its last point, lower-cased; none without a point. */
export function fileTypeOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1).toLowerCase();
}

export const isAcceptedFile = (name: string): boolean => {
  const type = fileTypeOf(name);
  return type !== null && acceptedFileTypes.includes(type);
};

export const CONNECTION_MESSAGE = 'Something went wrong. Please check your connection and try again.';
export const UPLOAD_FAILED_MESSAGE = 'There was an error uploading the file. Please try again.';

/** The toast text of a failed upload: the connection text when the reply speaks of a timeout. */
export function uploadFailureMessage(error: unknown): string {
  // An upload the app gave up waiting for is a connection problem too.
  if (error && typeof error === 'object' && (error as { name?: unknown }).name === 'TimeoutError') return CONNECTION_MESSAGE;
  const body = error && typeof error === 'object' ? (error as { error?: unknown }).error : undefined;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && /timeout/i.test(message) ? CONNECTION_MESSAGE : UPLOAD_FAILED_MESSAGE;
}

/** An upload that has not answered by then has failed; Submit is offered again. */
export const UPLOAD_TIME_LIMIT_MS = 60_000;

/** The wide layout outside the wizard above 768 pixels, inside it from 1400 pixels. */
export const isWideLayout = (width: number, inWizard: boolean): boolean => (inWizard ? width >= 1400 : width > 768);

/** An upload time as a date: an ISO text, or the portal service's /Date(ms)/ form; null when unreadable. */
export function uploadDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const ms = /^\/Date\((-?\d+)\)\/$/.exec(text);
  const date = ms ? new Date(Number(ms[1])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}
