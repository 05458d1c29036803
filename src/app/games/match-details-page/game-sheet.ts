import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { close, share, trash } from 'ionicons/icons';

import { textOf } from '../../core/alerts/notification-service';
import { Overlays } from '../../core/platform/overlays';
import { PlayerSearch } from '../models/player-search';

export type SheetAction = 'share' | 'delete';

/** A button of the organizer's sheet, before its text is translated. */
export interface SheetButton {
  key: string;
  icon: string;
  role?: 'destructive' | 'cancel';
  action?: SheetAction;
}

/**
 * The organizer's sheet: sharing and, for its creator, deletion while the game is to come; always a
 * way back.
 */
export function sheetButtons(started: boolean, isCreator: boolean): SheetButton[] {
  const buttons: SheetButton[] = [];
  if (!started) {
    buttons.push({ key: 'pages.my_matches.label.share', icon: share, action: 'share' });
    if (isCreator) {
      buttons.push({
        key: 'pages.my_matches.label.delete',
        role: 'destructive',
        icon: trash,
        action: 'delete',
      });
    }
  }
  buttons.push({ key: 'action_sheet.action.return', role: 'cancel', icon: close });
  return buttons;
}

/** The sheet's header: the sport, then the game's name. */
export function sheetHeader(game: PlayerSearch): string {
  const label = game.sport?.label;
  return label ? `${label} - ${game.name ?? ''}` : (game.name ?? '');
}

/** Opens the organizer's sheet of a game; its actions run what the page gives. */
@Injectable()
export class GameSheet {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);

  async open(
    game: PlayerSearch,
    buttons: SheetButton[],
    actions: Record<SheetAction, () => void>,
  ): Promise<void> {
    // iOS sheets go without icons; every other platform shows them.
    const ios = this.platform.is('ios');
    const shown = [];
    for (const { key, role, icon, action } of buttons) {
      shown.push({
        text: await textOf(this.translate, key),
        ...(role ? { role } : {}),
        icon: ios ? undefined : icon,
        ...(action ? { handler: actions[action] } : {}),
      });
    }
    const sheet = await this.overlays.actionSheet({ header: sheetHeader(game), buttons: shown });
    await sheet.present();
  }
}
