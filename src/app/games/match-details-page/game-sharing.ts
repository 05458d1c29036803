/*
 * Builds a share message for a game and hands it to the device's share sheet, with the busy
 * overlay shown from the first step until the sheet's promise settles. Missing sharing support, a
 * failed share and a failure while building the text all end in the same error handler.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { textOf } from '../../core/alerts/notification-service';
import { AppConfig } from '../../core/config/app-config';
import { Overlays } from '../../core/platform/overlays';
import { SHARE_NOT_AVAILABLE, SHARE_SHEET } from '../../core/platform/share';
import { PlayerSearch } from '../models/player-search';
import { showBusy } from './busy-overlay';
import { shareText } from './share-text';

/** Shares a game through the device's share sheet; a failure goes to the page's error handler. */
@Injectable()
export class GameSharing {
  private readonly errorHandler = inject(ErrorHandler);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);
  private readonly shareSheet = inject(SHARE_SHEET);
  /**
   * Fixed when the service is created; French applies when neither a current nor a fallback
   * language is set.
   */
  private readonly language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'fr';

  async share(game: PlayerSearch): Promise<void> {
    const loading = await showBusy(this.overlays, this.translate, 'match.loading.share_details');
    try {
      if (!this.shareSheet.available()) {
        // Thrown inside the try on purpose, so that the catch reports it and the overlay is still
        // closed.
        throw new Error(SHARE_NOT_AVAILABLE);
      }
      const template = await textOf(this.translate, 'match.details.share_message');
      await this.shareSheet.share({
        message: shareText(template, game, this.config.getConfig('APP_NAME'), this.language),
        subject: await textOf(this.translate, 'match.details.share_subject'),
      });
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      // Runs after success and failure alike; otherwise the overlay would stay over the page.
      await loading.dismiss();
    }
  }
}
