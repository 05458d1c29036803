import { InjectionToken } from '@angular/core';
import {
  Camera as CameraPlugin,
  CameraErrorCode,
  type CameraPlugin as CameraPluginApi,
  type MediaResult,
} from '@capacitor/camera';

import { isPhone } from './phone-host';

export type PictureSource = 'camera' | 'library';

export interface Camera {
  /**
   * A picture for a profile, as a data URL: taken with the camera or chosen from the photo library,
   * then framed by the member on a phone. Null when no picture came: the member cancelled, or the
   * camera or library gave none (logged). Rejects when framing or reading the picture failed.
   */
  getPicture(source: PictureSource): Promise<string | null>;
}

// Profile pictures travel inside a JSON body: a lower quality and a narrow camera picture keep it small.
const QUALITY = 50;
const CAMERA_WIDTH = 300;

const CANCELLED: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.EditPhotoCancelled,
];
const EDIT_FAILED: readonly string[] = [CameraErrorCode.EditPhotoFailed, CameraErrorCode.EditPhotoEmptyUri];

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

// The plugin's own editor frames the picture (no separate crop plugin); the file it leaves is read
// through the web view, which serves it at `webPath`.
export class PhoneCamera implements Camera {
  constructor(
    private readonly plugin: Pick<CameraPluginApi, 'takePhoto' | 'chooseFromGallery'> = CameraPlugin,
  ) {}

  async getPicture(source: PictureSource): Promise<string | null> {
    let picture: MediaResult | undefined;
    try {
      picture =
        source === 'camera'
          ? await this.plugin.takePhoto({
              quality: QUALITY,
              targetWidth: CAMERA_WIDTH,
              correctOrientation: true,
              editable: 'in-app',
            })
          : (
              await this.plugin.chooseFromGallery({
                quality: QUALITY,
                correctOrientation: true,
                editable: 'in-app',
              })
            ).results[0];
    } catch (failure) {
      const code = (failure as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && EDIT_FAILED.includes(code)) {
        throw failure;
      }
      if (typeof code !== 'string' || !CANCELLED.includes(code)) {
        console.warn('No picture came from the camera', failure);
      }
      return null;
    }
    if (!picture?.webPath) {
      return null;
    }
    const answer = await fetch(picture.webPath);
    if (!answer.ok) {
      throw new Error(`The picture could not be read (${answer.status})`);
    }
    return readAsDataUrl(await answer.blob());
  }
}

/** A hidden file input; "camera" asks the browser for its camera where it has one. */
export class BrowserCamera implements Camera {
  getPicture(source: PictureSource): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') {
        input.setAttribute('capture', 'environment');
      }
      input.addEventListener('change', () => {
        input.remove();
        const file = input.files?.[0];
        if (file) {
          readAsDataUrl(file).then(resolve, reject);
        } else {
          resolve(null);
        }
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      document.body.append(input);
      input.click();
    });
  }
}

export const CAMERA = new InjectionToken<Camera>('CAMERA', {
  providedIn: 'root',
  factory: () => (isPhone() ? new PhoneCamera() : new BrowserCamera()),
});
