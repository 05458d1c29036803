import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { getMode } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { menuOutline, menuSharp, notificationsOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';

import type { CreateBookingResult, OrangeMoneyInfos } from '../../booking/create-booking-result';
import { OrangeMoneyInfoComponent } from '../../booking/orange-money-info/orange-money-info-component';
import { ClubService } from '../../club/club-service';
import type { Club } from '../../club/models/club-models';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { warmDateFormats } from '../../core/dates/date-settings';
import { DefaultImageDirective } from '../../core/directives/default-image-directive';
import { HttpService } from '../../core/http/http-service';
import { wholeNumberId } from '../../core/http/path-id';
import { queryString } from '../../core/http/query-string';
import { atIdle } from '../../core/navigation/idle';
import { NavigationService } from '../../core/navigation/navigation-service';
import type { PageName } from '../../core/navigation/page-registry';
import { PHONE_PLATFORM } from '../../core/platform/phone-platform';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { EscapeValuesPipe } from '../../core/pipes/escape-values-pipe';
import { OneSignalService } from '../../core/push/one-signal-service';
import { UserService } from '../../core/user/user-service';
import { PlainIcon } from '../../core/components/plain-icon/plain-icon';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import { dayGroups, isNewerVersion, photoAddress, readTarget, storeUpdatePage } from '../activity-feed';

/** How long the banner takes to slide out, as its style sheet says. */
const BANNER_LEAVE_MS = 300;
/** The pages loaded ahead once the timeline is drawn, which the bell and the game cards open. */
const PAGES_AHEAD: readonly PageName[] = ['page-notifications', 'page-match-details'];
/** The longest a step done ahead waits for an idle moment. */
const AHEAD_IDLE_TIMEOUT_MS = 1000;
/** Where idle moments are not told, the wait before each step done ahead. */
const AHEAD_IDLE_WAIT_MS = 100;

/** The parameters game creation takes for the booking just made. */
export interface AddMatchParams {
  isNewBooking: true;
  booking: unknown;
  duration: unknown;
  sportId: unknown;
}

/**
 * The member's home: a greeting, the bell, the timeline by day, and after a booking either the
 * offer to find players or how to pay an Orange Money deposit.
 */
@Component({
  selector: 'activity-page',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    EscapeValuesPipe,
    DefaultImageDirective,
    IonButton,
    PlainIcon,
    IonContent,
    TrellowTabsComponent,
    OrangeMoneyInfoComponent,
  ],
  templateUrl: './activity-page.html',
  styleUrl: './activity-page.scss',
  // The page's own auth service: its streams are this page's alone.
  providers: [AuthService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:ionMenuChange)': 'checkMenu()' },
})
export class ActivityPage {
  // The booking form's result, after a booking (`reload` is not read).
  readonly isNewBooking = input<CreateBookingResult['isNewBooking']>();
  /** Held for the booking form's sake; nothing on the page shows it. */
  readonly optionSelected = input<CreateBookingResult['optionSelected']>();
  readonly isOrangeMoneyBooking = input<CreateBookingResult['isOrangeMoneyBooking'] | null>();
  readonly orangeMoneyInfos = input<Partial<OrangeMoneyInfos> | null>();
  readonly booking = input<CreateBookingResult['booking']>();
  readonly sportId = input<CreateBookingResult['sportId']>();
  /** The planning page gives none. */
  readonly duration = input<CreateBookingResult['duration']>();

  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly userService = inject(UserService);
  private readonly http = inject(HttpService);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly platform = inject(PHONE_PLATFORM);
  private readonly injector = inject(Injector);
  private readonly menus = inject(MenuController);

  readonly user = signal<User | undefined>(undefined);
  /** The club when the page was made; later changes are not followed. */
  readonly club = signal<Club | Record<string, never>>(inject(ClubService).clubSubject$.value);
  readonly language = signal(this.translate.getFallbackLang());
  protected readonly updateIsAvailable = signal(false);
  /** The banner sliding out after its button was used. */
  protected readonly bannerLeaving = signal(false);
  /** False once the feed turned out empty; true until it answers. */
  protected readonly isTimeline = signal(true);
  readonly activities$ = new BehaviorSubject<unknown>([]);
  readonly updatedActivities$ = this.activities$.asObservable();
  protected readonly notificationCounter = toSignal(inject(OneSignalService).updatedNotificationCounter$, {
    initialValue: 0,
  });

  /** The congratulation card; closes for the rest of the page's life. */
  protected readonly showCongratulation = linkedSignal(() => !!this.isNewBooking());
  protected readonly showOrangeMoney = linkedSignal(() => {
    const value = this.isOrangeMoneyBooking();
    return value !== null && value !== undefined && !!value;
  });
  protected readonly clubOrangePhoneNumber = computed(
    () => this.orangeMoneyInfos()?.clubOrangePhoneNumber ?? '',
  );
  protected readonly orangeMoneyDeposit = computed(() => this.orangeMoneyInfos()?.deposit ?? null);
  readonly addMatchParams = computed<AddMatchParams | undefined>(() => {
    const booking = this.booking();
    return booking === null || booking === undefined
      ? undefined
      : { isNewBooking: true, booking, duration: this.duration(), sportId: this.sportId() };
  });

  private readonly activities = toSignal(this.updatedActivities$, { requireSync: true });
  /** The timeline's day groups, drawn from the last feed. */
  protected readonly groups = computed(() => dayGroups(this.activities()));

  readonly appVersion = this.config.getConfig('APP_VERSION');
  protected readonly clubDefaultPicPath = this.config.getConfig('DEFAULT_PIC_PATH');
  readonly websiteUrl = this.config.getConfig('WEBSITE');
  private readonly appNameSms = this.config.getConfig('APP_NAME_SMS');
  private readonly photoHost = this.config.getConfig('PHOTO_BASE_URL');
  protected readonly icons = { notificationsOutline };
  protected readonly menuIcon = getMode() === 'ios' ? menuOutline : menuSharp;
  /** The side menu can open; it comes at an idle moment after the first page, and says so. */
  protected readonly menuShown = signal(false);

  constructor() {
    this.translate.onFallbackLangChange
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ lang }) => this.language.set(lang));
    void this.checkMenu();
    void this.initUser();
    void this.checkVersion();
    // Asked as the page is made, not after its first check: the answer then often comes in while
    // the page's components start, and the cards draw in the same pass.
    void this.loadFeed();
  }

  protected photoUrl(file: string | null | undefined): string {
    return photoAddress(this.photoHost, file);
  }

  protected async checkMenu(): Promise<void> {
    const menu = await this.menus.get();
    this.menuShown.set(!!menu && (await menu.isActive()));
  }

  protected toggleMenu(): Promise<boolean> {
    return this.menus.toggle();
  }

  protected gotToNotificationPage(): Promise<void> {
    return this.navigation.push('page-notifications');
  }

  protected goToBookingPage(): Promise<void> {
    return this.navigation.setRoot('search-page');
  }

  protected goToMatchPage(): Promise<void> {
    return this.navigation.setRoot('page-public-games');
  }

  protected gotToMatchDetailPage(id: unknown, tab?: unknown): Promise<void> {
    return this.navigation.push('page-match-details', { matchId: id, tab });
  }

  protected gotToBookingListPage(): Promise<void> {
    this.showOrangeMoney.set(false);
    return this.navigation.setRoot('page-booking-list');
  }

  goToUserPage(id: unknown): Promise<void> {
    return this.navigation.push('page-user-details', { userId: id });
  }

  /** Opens what an information record points to: a game or a player, by a whole-number id only. */
  protected async openIf(data: unknown): Promise<void> {
    const target = readTarget(data);
    const id = wholeNumberId(target?.target_id);
    if (!target || id === null) {
      return;
    }
    if (target.target_type === 'PlayerSearch') {
      await this.gotToMatchDetailPage(id, target.target_tab);
    } else if (target.target_type === 'newUser') {
      await this.goToUserPage(id);
    }
  }

  protected closeModal(): void {
    this.showCongratulation.set(false);
  }

  protected findPlayers(): Promise<void> {
    return this.navigation.push('page-match-add', { ...this.addMatchParams() });
  }

  /** Opens the app's store page on a phone; elsewhere the banner stays. */
  protected async updateApp(): Promise<void> {
    const page = storeUpdatePage(
      this.platform,
      this.language(),
      this.config.getConfig('ANDROID_APP_ID'),
      this.config.getConfig('IOS_APP_ID'),
    );
    if (!page) {
      return;
    }
    this.updateIsAvailable.set(false);
    this.bannerLeaving.set(true);
    setTimeout(() => this.bannerLeaving.set(false), BANNER_LEAVE_MS);
    await this.browser
      .open(page)
      .catch((failure: unknown) => console.error('Opening the store failed', failure));
  }

  private async initUser(): Promise<void> {
    try {
      const user = await this.auth.getCurrentUser();
      if (!user) {
        return;
      }
      this.user.set(user);
      this.userService.getActiveUserStats(user.id).catch(() => undefined);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  private async checkVersion(): Promise<void> {
    try {
      const answer = await this.http.get<{ version?: unknown } | null>(
        `/user/version_app?${queryString([['app_name', this.appNameSms]])}`,
      );
      this.updateIsAvailable.set(isNewerVersion(this.appVersion, answer?.version));
    } catch (failure) {
      console.warn('Version check failed', failure);
    }
  }

  /** The feed once per page; a failure or an empty feed shows the empty state, without a message. */
  private async loadFeed(): Promise<void> {
    let data: unknown = null;
    try {
      data = await this.userService.getActivityUser(this.language() ?? 'fr');
    } catch (failure) {
      console.warn('Timeline failed', failure);
    }
    this.activities$.next(data);
    this.isTimeline.set(dayGroups(data).length > 0);
    // The pages the bell and the game cards open load once the timeline is drawn, and then the
    // run's first date formatter is made: a tap need not wait for them, and they do not hold back
    // the first cards.
    const ahead = [...PAGES_AHEAD.map((page) => () => this.navigation.preload(page)), warmDateFormats];
    afterNextRender(() => this.doAhead(ahead), { injector: this.injector });
  }

  /**
   * One step at each idle moment: on a slow phone asking for a page's files takes a few milliseconds
   * a file, the first formatter about 100 ms, and a tap on the timeline should wait for neither.
   */
  private doAhead([step, ...others]: readonly (() => void)[]): void {
    if (step) {
      atIdle(
        () => {
          step();
          this.doAhead(others);
        },
        AHEAD_IDLE_TIMEOUT_MS,
        AHEAD_IDLE_WAIT_MS,
      );
    }
  }
}
