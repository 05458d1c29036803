import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { calendar, calendarOutline, shirt, shirtOutline } from 'ionicons/icons';

import { PlainIcon } from '../plain-icon/plain-icon';
import { NavigationService } from '../../navigation/navigation-service';
import type { PageName } from '../../navigation/page-registry';
import { outlineIcon } from './outline-icon';
import { buildTabItems, clubLogo, needsIphoneTapBarFix, TabItem } from './tab-items';

/** The page of the bar's items that holds `element`: pages carry their name as their tag. */
function hostPageOf(element: HTMLElement, items: readonly TabItem[]): PageName | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const tag = node.tagName.toLowerCase();
    const item = items.find((candidate) => candidate.page === tag);
    if (item) {
      return item.page;
    }
  }
  return null;
}

/** The bar at the foot of the main pages: book a court, the club's home timeline, join a game. */
@Component({
  selector: 'trellow-tabs',
  imports: [TranslatePipe, PlainIcon],
  templateUrl: './trellow-tabs-component.html',
  styleUrl: './trellow-tabs-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.keyboard-open]': 'keyboardOpen()',
    // The phone's keyboard plugin announces itself on the window.
    '(window:keyboardWillShow)': 'keyboardOpen.set(true)',
    '(window:keyboardWillHide)': 'keyboardOpen.set(false)',
  },
})
export class TrellowTabsComponent implements OnInit {
  /** True when the bar sits in a modal rather than on a page of the navigation. */
  readonly isOverlay = input(false);

  protected readonly items = signal<TabItem[]>([]);
  protected readonly needsIphoneTapBarFix = signal(false);
  /** The page the bar is shown on; its item is the active one. */
  protected readonly activePage = signal<PageName | null>(null);
  protected readonly keyboardOpen = signal(false);
  protected readonly outlineIcon = outlineIcon;
  protected readonly clubLogo = clubLogo;
  /** The items' icons by name, filled and outlined. */
  protected readonly icons: Readonly<Record<string, string>> = {
    calendar,
    'calendar-outline': calendarOutline,
    shirt,
    'shirt-outline': shirtOutline,
  };

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(Platform);

  constructor() {
    this.initializeMenu();
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.initializeMenu());
  }

  // Its page holds it by now, so that the bar's first drawing already marks the active item.
  ngOnInit(): void {
    this.activePage.set(hostPageOf(this.element, this.items()));
  }

  initializeMenu(): void {
    this.items.set(buildTabItems((key) => this.translate.instant(key) as string));
    // The screen's size matters on iOS only: read while a page is being made, it forces a style pass.
    const ios = this.platform.is('ios');
    this.needsIphoneTapBarFix.set(
      ios &&
        needsIphoneTapBarFix(ios, this.platform.width(), this.platform.height(), window.devicePixelRatio),
    );
  }

  /** Sets the item's page as root, built anew even when it is the one shown. */
  protected async openPage(item: TabItem): Promise<void> {
    if (this.isOverlay()) {
      await this.element.closest('ion-modal')?.dismiss();
    }
    await this.navigation.setRoot(item.page);
  }
}
