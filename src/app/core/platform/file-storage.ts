import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the app's documents directory (an in-browser store on the web). */
export interface FileStorage {
  /** Writes base64 data under a file name; gives the written file's URI. */
  writeFile(fileName: string, base64Data: string): Promise<string>;
  /** A file's content as base64. */
  readAsBase64(path: string): Promise<string>;
  /** Removes a file written before. */
  deleteFile(fileName: string): Promise<void>;
  /** A file URI as an address the web view can load. */
  toWebAddress(uri: string): string;
}

export const FILE_STORAGE = new InjectionToken<FileStorage>('FILE_STORAGE', {
  providedIn: 'root',
  factory: (): FileStorage => ({
    writeFile: async (fileName, data) => (await Filesystem.writeFile({ path: fileName, data, directory: Directory.Data })).uri,
    readAsBase64: async (path) => {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? data : await blobAsDataUrl(data);
    },
    deleteFile: (fileName) => Filesystem.deleteFile({ path: fileName, directory: Directory.Data }),
    toWebAddress: (uri) => Capacitor.convertFileSrc(uri),
  }),
});

/** A blob's bytes as a base64 data address. */
export function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(blob);
  });
}
