import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  chatbubbles,
  checkmarkCircleOutline,
  closeCircle,
  information,
  person,
  personAdd,
} from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { textOf } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { CLOCK } from '../../core/dates/clock';
import { dayjs } from '../../core/dates/dates';
import { wholeNumberId } from '../../core/http/path-id';
import { afterPaint } from '../../core/navigation/after-paint';
import { NavigationService } from '../../core/navigation/navigation-service';
import { loadingBeside, Overlays } from '../../core/platform/overlays';
import { isWebAddress, SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { OneSignalService } from '../../core/push/one-signal-service';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import { BookingService } from '../../booking/booking-service';
import { readTarget } from '../activity-feed';
import {
  addPage,
  AppNotification,
  NO_SECTIONS,
  notificationIcon,
  NotificationType,
  removeRecord,
  ShownNotification,
} from '../notification-list';

/** How long a deleted card takes to slide out, as its style sheet says. */
const CARD_LEAVE_MS = 400;
/**
 * The cards a page adds per frame. Each card is half a dozen framework components: building a whole
 * page of them in one go holds back the first ones by several frames, and the page meanwhile.
 */
const CARDS_PER_FRAME = 2;

/** The member's notifications by day, a page at a time; opening it counts every push as read. */
@Component({
  selector: 'page-notifications',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    TrellowTabsComponent,
  ],
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
  // The page's own auth service, with its own booking service: their streams are this page's alone.
  providers: [AuthService, BookingService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly oneSignal = inject(OneSignalService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly clock = inject(CLOCK);

  readonly notificationType = NotificationType;
  readonly user = signal<User | undefined>(undefined);
  /** Every record received, pages in the order they came. */
  readonly notifications = signal<AppNotification[]>([]);
  protected readonly sections = signal(NO_SECTIONS);
  readonly cursor = signal(1);
  protected readonly hasNextPage = signal(true);
  /** The infinite scroll waits for the first page, which would otherwise be asked for twice. */
  protected readonly firstPageDone = signal(false);
  readonly loadingMessage = signal(this.translate.instant('pages.notifications.loading_message') as string);
  /** Cards sliding out after their deletion. */
  readonly leaving = signal<ReadonlySet<AppNotification['id']>>(new Set());
  protected readonly iconOf = notificationIcon;
  protected readonly icons = { arrowBack };

  constructor() {
    addIcons({ information, checkmarkCircleOutline, closeCircle, chatbubbles, person, personAdd });
    // From here rather than from the first check: the request then leaves before the page's
    // framework components render, not after them.
    void this.open();
  }

  private async open(): Promise<void> {
    void textOf(this.translate, 'pages.notifications.loading_message').then((text) =>
      this.loadingMessage.set(text),
    );
    try {
      const user = await this.auth.getCurrentUser();
      if (!user) {
        return;
      }
      this.user.set(user);
      void this.loadNotifications();
      // Opening the list reads every push, whether or not the list then loads.
      await this.oneSignal.resetCounter();
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  protected back(): Promise<void> {
    return this.navigation.pop();
  }

  /** The first page; the loading overlay comes beside the request, not before it. */
  async loadNotifications(): Promise<void> {
    try {
      const page = await loadingBeside(
        () => this.overlays.loading({ message: this.loadingMessage() }),
        this.nextPage(),
      );
      this.notifications.set(page);
      await this.showInFrames(page);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      this.firstPageDone.set(true);
    }
  }

  /** The next page, at the end of what is shown; a failed page is asked for again next time. */
  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const page = await this.nextPage();
      this.notifications.update((records) => [...records, ...page]);
      await this.showInFrames(page);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      await event.target.complete();
    }
  }

  /** Opens the record's target: a game or a player by a whole-number id, or an http(s) address. */
  protected async clickNotification(record: AppNotification): Promise<void> {
    const target = readTarget(record.data);
    if (!target || target.target_id === undefined || target.target_id === null || target.target_id === '') {
      return;
    }
    if (target.target_type === 'web-link') {
      const address = String(target.target_id);
      if (isWebAddress(address)) {
        await this.browser.open(address);
      }
      return;
    }
    const id = wholeNumberId(target.target_id);
    if (id === null) {
      return;
    }
    if (target.target_type === 'PlayerSearch') {
      await this.navigation.push('page-match-details', { matchId: id, tab: target.target_tab ?? null });
    } else if (target.target_type === 'newUser') {
      await this.navigation.push('page-user-details', { userId: id });
    }
  }

  /** Deletes the record on the server, then slides its card away; a failure is only logged. */
  protected async deleteNotif(record: ShownNotification): Promise<void> {
    try {
      await this.oneSignal.deleteNotification(record.id);
    } catch (failure) {
      console.warn('Deleting a notification failed', failure);
      return;
    }
    this.leaving.update((ids) => new Set(ids).add(record.id));
    await new Promise((resolve) => setTimeout(resolve, CARD_LEAVE_MS));
    this.sections.update((sections) => removeRecord(sections, record.id));
    this.leaving.update((ids) => new Set([...ids].filter((id) => id !== record.id)));
  }

  /** Adds a page's cards at the end: the first alone, then a few a frame; done once all are in. */
  private async showInFrames(page: readonly AppNotification[]): Promise<void> {
    const now = this.now();
    for (let from = 0, to = 1; from < page.length; from = to, to += CARDS_PER_FRAME) {
      if (from > 0) {
        await afterPaint();
      }
      this.sections.update((sections) => addPage(sections, page.slice(from, to), now));
    }
  }

  private async nextPage(): Promise<AppNotification[]> {
    const user = this.user();
    const answer: unknown = await this.oneSignal.getUserNotifications(user!.id, this.cursor());
    const page = Array.isArray(answer) ? (answer as AppNotification[]) : [];
    this.hasNextPage.set(page.length > 0);
    this.cursor.update((cursor) => cursor + 1);
    return page;
  }

  private now() {
    return dayjs(this.clock.now()).tz();
  }
}
