import { Pipe, PipeTransform } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  bulb,
  bulbOutline,
  calendar,
  calendarOutline,
  list,
  listOutline,
  people,
  peopleOutline,
  ribbon,
  ribbonOutline,
  shirt,
  shirtOutline,
  star,
} from 'ionicons/icons';

import { outlineIcon } from '../core/components/trellow-tabs/outline-icon';

// The pictures of the menu's icons, registered by name so that none is fetched. They load with the
// menu, after the first sign-in, which keeps them out of the start-up bundle.
addIcons({
  bulb,
  bulbOutline,
  calendar,
  calendarOutline,
  list,
  listOutline,
  people,
  peopleOutline,
  ribbon,
  ribbonOutline,
  shirt,
  shirtOutline,
  star,
});

/** The name of a menu entry's icon: filled while its page is active, else its outline. */
@Pipe({ name: 'menuIcon' })
export class MenuIconPipe implements PipeTransform {
  transform(icon: string, active: boolean): string {
    return outlineIcon(icon, active);
  }
}
