import { TranslateService } from '@ngx-translate/core';

import { textOf } from '../../core/alerts/notification-service';
import { Overlays } from '../../core/platform/overlays';

/** The busy overlay with one of the page's texts, already shown; the caller closes it. */
export async function showBusy(
  overlays: Overlays,
  translate: TranslateService,
  key: string,
): Promise<HTMLIonLoadingElement> {
  const loading = await overlays.loading({ message: await textOf(translate, key) });
  await loading.present();
  return loading;
}
