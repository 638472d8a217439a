import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ensurePwaElements } from './pwa-elements';

/** One photo taken with the camera. */
export interface CapturedPhoto {
  /** The photo file's address on a phone; absent in a browser. */
  path?: string;
  /** An address at which the page can show (and fetch) the photo. */
  webPath: string;
}

/** The device camera: one photo, taken with the camera itself, as a file address. */
export interface CameraCapture {
  /** Rejects when the user cancels or the camera fails. */
  takePhoto(): Promise<CapturedPhoto>;
}

/** The camera plugin; in a browser it falls back to the browser's camera or a file input. */
export class PluginCamera implements CameraCapture {
  async takePhoto(): Promise<CapturedPhoto> {
    // The plugin's code and, in a browser, its camera screen are fetched on first use only.
    if (!Capacitor.isNativePlatform()) await ensurePwaElements();
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Camera, quality: 100 });
    if (!photo.webPath) throw new Error('The camera gave no photo');
    return { path: photo.path, webPath: photo.webPath };
  }
}

export const CAMERA = new InjectionToken<CameraCapture>('CAMERA', {
  providedIn: 'root',
  factory: (): CameraCapture => new PluginCamera(),
});
