import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { textOf } from '../alerts/notification-service';
import { CAMERA, PictureSource } from './camera';
import { Overlays } from './overlays';

/** A profile picture: the member chooses the photo library or the camera, then frames the picture. */
@Injectable({ providedIn: 'root' })
export class PictureChooser {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CAMERA);

  /**
   * The picture as a data URL; null when the member cancelled or no picture came. Rejects when the
   * picture could not be framed or read.
   */
  async choose(): Promise<string | null> {
    const [header, library, takePicture, cancel] = await Promise.all(
      [
        'action_sheet.action.pick_pic.title',
        'action_sheet.action.pick_pic.text',
        'action_sheet.action.take_pic.text',
        'button.cancel',
      ].map((key) => textOf(this.translate, key)),
    );
    const sheet = await this.overlays.actionSheet({
      header,
      buttons: [
        {
          text: library,
          data: 'library' satisfies PictureSource,
          htmlAttributes: { 'data-test': 'pick-library' },
        },
        {
          text: takePicture,
          data: 'camera' satisfies PictureSource,
          htmlAttributes: { 'data-test': 'pick-camera' },
        },
        { text: cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data: source } = await sheet.onDidDismiss<PictureSource>();
    return source ? this.camera.getPicture(source) : null;
  }
}
