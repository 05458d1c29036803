/*
 * Carries a game's deletion from the question to the return to the list. Confirming starts the
 * request under a busy overlay, and the outcome takes one of three ways: the caller's callback for
 * a 404, the error handler for another failure, or a success message whose callback resets the
 * navigation.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { MatchService } from '../match-service';
import { showBusy } from './busy-overlay';
import { isGone } from './game-failures';

/** The organizer's deletion of a game: asked, sent under the busy overlay, then back to the list. */
@Injectable()
export class GameDeletion {
  private readonly matchService = inject(MatchService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);

  /** Asks first; `gone` hears of a game deleted meanwhile. */
  async ask(matchId: () => unknown, gone: () => void): Promise<void> {
    await this.notifications.displayConfirm(
      'match.details.delete_title',
      'match.details.delete_message',
      () => {
        // The id is read when the member confirms, not when the question is asked, so the caller's
        // value at that moment counts.
        void this.send(matchId(), gone);
      },
    );
  }

  private async send(matchId: unknown, gone: () => void): Promise<void> {
    const loading = await showBusy(this.overlays, this.translate, 'match.loading.delete_match');
    try {
      await this.matchService.deleteMatch(matchId);
    } catch (failure) {
      // Closed before the failure is told, so the overlay does not cover the message.
      await loading.dismiss();
      if (isGone(failure)) {
        gone();
      } else {
        this.errorHandler.handleError(failure);
      }
      // Keeps a failed deletion from reaching the success message below.
      return;
    }
    // Outside the try, so trouble in closing the overlay is not taken for a failed deletion.
    await loading.dismiss();
    await this.notifications.displayNotification(
      'match.details.delete_success_title',
      'match.details.delete_success_message',
      () => void this.navigation.setRoot('matches-list'),
    );
  }
}
