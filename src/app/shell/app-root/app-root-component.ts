import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { BookingService } from '../../booking/booking-service';
import { ClubService } from '../../club/club-service';
import { PlaygroundService } from '../../club/playground-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { AUTH_KEY, USER_KEY } from '../../core/auth/auth-data';
import { AuthService } from '../../core/auth/auth-service';
import { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { deviceTimeZone, DEFAULT_TIME_ZONE, setDateLocale, setDefaultTimeZone } from '../../core/dates/dates';
import { KeyboardService } from '../../core/device/keyboard-service';
import { EventBus } from '../../core/events/event-bus';
import { isNoAnswer } from '../../core/http/http-failure';
import { wholeNumberId } from '../../core/http/path-id';
import { NavigationService, PageParams } from '../../core/navigation/navigation-service';
import { PageName } from '../../core/navigation/page-registry';
import { DEEP_LINKS, DeepLinkData } from '../../core/platform/deep-link';
import { DEVICE_LANGUAGE } from '../../core/platform/device-language';
import { PHONE_CHROME } from '../../core/platform/phone-chrome';
import { IS_PHONE } from '../../core/platform/phone-host';
import { StorageService } from '../../core/platform/storage-service';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { OneSignalService } from '../../core/push/one-signal-service';
import { UserService } from '../../core/user/user-service';
import { avatarAddress } from '../../core/auth/avatar-address';
import { FriendsService } from '../../social/friends-service';
import { bookingsLabel, creditExpiryLabel, creditsLabel, nameLine, socialLogos } from '../menu-card';
import { MenuIconPipe } from '../menu-icon-pipe';
import { buildMenuPages, MenuPage } from '../menu-pages';

const LANGUAGES = ['fr', 'en', 'nl'];
const DEFAULT_LANGUAGE = 'fr';
const HOME_PAGE: PageName = 'activity-page';
const SIGN_IN_PAGE: PageName = 'page-sign-up';
const PUSH_ID_DELAY_MS = 1000;

function knownLanguage(code: string | null | undefined): string | null {
  const short = (code ?? '').slice(0, 2).toLowerCase();
  return LANGUAGES.includes(short) ? short : null;
}

/**
 * The app's root: decides at start, sign-in, sign-out and for deep links which page is the root page,
 * sets the language and time zone, and starts the member's services once a member is known.
 */
@Component({
  selector: 'app-root',
  imports: [
    TranslatePipe,
    MenuIconPipe,
    IonApp,
    IonNav,
    IonMenu,
    IonMenuToggle,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './app-root-component.html',
  styleUrl: './app-root-component.scss',
  providers: [KeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRootComponent {
  private readonly nav = viewChild(IonNav);
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavigationService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBus);
  private readonly config = inject(AppConfig);
  private readonly clubService = inject(ClubService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly userService = inject(UserService);
  private readonly bookingService = inject(BookingService);
  private readonly friendsService = inject(FriendsService);
  private readonly oneSignal = inject(OneSignalService);
  private readonly notifications = inject(NotificationService);
  private readonly keyboard = inject(KeyboardService);
  private readonly deepLinks = inject(DEEP_LINKS);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly phoneChrome = inject(PHONE_CHROME);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly onPhone = inject(IS_PHONE);

  readonly connected = signal(false);
  readonly user = signal<User | null>(null);
  readonly pages = signal<MenuPage[]>([]);
  readonly activePage = signal<PageName | null>(null);
  readonly version = signal('');
  readonly clubId = this.config.getConfig('CLUB_ID');
  readonly baseUrl = this.config.getConfig('BASE_URL');
  readonly defaultAvatarFilename = this.config.getConfig('DEFAULT_AVATAR_FILENAME');
  readonly myAccountPage: MenuPage = {
    title: 'menu.pages.my_account.profile.title',
    icon: 'person-circle',
    component: 'page-my-account',
    action: 'profileTab',
  };
  readonly avatar$ = this.auth.updatedAvatar$;
  readonly credits$ = this.bookingService.userCredit$;
  readonly creditExpiryDate$ = this.bookingService.userCreditsExpiryDate$;
  readonly subscription$ = this.bookingService.userSubscription$;
  readonly subscriptionExpiryDate$ = this.bookingService.userSubscriptionExpiryDate$;
  readonly bookings$ = this.userService.updatedBookings$;
  readonly matches$ = this.userService.updatedMatches$;

  // What the menu's user card shows.
  private readonly avatar = toSignal(this.avatar$, { initialValue: '' });
  readonly bookings = toSignal(this.bookings$);
  readonly credits = toSignal(this.credits$);
  readonly creditExpiryDate = toSignal(this.creditExpiryDate$);
  readonly subscription = toSignal(this.subscription$);
  readonly subscriptionExpiryDate = toSignal(this.subscriptionExpiryDate$);
  readonly avatarAddress = computed(() =>
    avatarAddress(this.avatar(), this.baseUrl, this.defaultAvatarFilename),
  );
  readonly nameLine = computed(() => nameLine(this.user()));
  readonly socialLogos = computed(() => socialLogos(this.user()));
  readonly bookingsLabel = computed(() => bookingsLabel(this.bookings()));
  readonly creditsLabel = computed(() => creditsLabel(this.credits()));
  readonly creditExpiryLabel = computed(() => creditExpiryLabel(this.credits()));

  /** True once a reload gave a member; deep links then go straight to their page. */
  private userRefreshed = false;
  /** The start-up reload got no answer: a resume tries again. */
  private retryOnResume = false;
  /** Whether the club and its courts arrived; a dead stored token makes even these fail. */
  private clubLoaded: Promise<boolean> = Promise.resolve(false);
  /** Counts sign-outs, so that an answer for the member who left changes nothing. */
  private signOuts = 0;
  private navRootPage: PageName | null = null;
  private navRoutParams: PageParams = {};

  constructor() {
    this.loadClub(this.clubId);
    afterNextRender(() => {
      const nav = this.nav();
      if (nav) {
        this.navigation.attach(nav);
      }
    });
    void this.initializeApp();
  }

  loadClub(clubId: number | ''): void {
    const club = this.clubService.getClub(clubId);
    const courts = this.playgroundService.getClubPlaygrounds(clubId).then(
      () => true,
      (failure: unknown) => {
        console.warn('Loading the club courts failed', failure);
        return false;
      },
    );
    this.clubLoaded = Promise.all([club, courts]).then(
      ([, courtsLoaded]) => courtsLoaded && Object.keys(this.clubService.clubSubject$.value).length > 0,
    );
  }

  async initializeApp(): Promise<void> {
    this.platform.resume.subscribe(() => this.onResume());
    await this.platform.ready();
    this.translate.onLangChange.subscribe(({ lang }) => void this.onLanguageChange(lang));
    this.events.on('user:login').subscribe((payload) => this.onLogin(payload));
    this.events.on('user:logout').subscribe(() => void this.onLogout());
    this.events.on('user.info.update').subscribe((user) => this.user.set(user));

    const refreshed = this.auth.refreshUser();
    if (this.onPhone) {
      void this.phoneChrome.statusBarDefault();
      this.config.getVersionNumber().then(
        (version) => this.version.set(version),
        (failure: unknown) => console.error('Reading the app version failed', failure),
      );
      setDefaultTimeZone(deviceTimeZone());
      void this.phoneChrome.hideSplashScreen();
    } else {
      setDefaultTimeZone(DEFAULT_TIME_ZONE);
    }
    void this.phoneChrome.statusBarLightContent();
    if (this.onPhone) {
      void this.keyboard.init();
    }

    try {
      const user = await refreshed;
      if (user) {
        this.startWith(user);
        return;
      }
    } catch (failure) {
      // No usable answer is no reason to forget the member: the next resume tries again.
      if (isNoAnswer(failure)) {
        this.retryOnResume = true;
        this.startSignedOut(false);
        void this.notifications.displayGeneralError(null);
        return;
      }
    }
    this.startSignedOut(true);
  }

  /** The per-user start; `home` lets it set the home page as root. */
  refreshApp(user: User, home = true): void {
    void this.updateAppLanguageAndTimeZone(user);
    this.initPush();
    setTimeout(() => {
      this.oneSignal
        .updateOneSignalData(user)
        .catch((failure: unknown) => console.error('Saving the push id failed', failure));
    }, PUSH_ID_DELAY_MS);
    void this.friendsService.getFriendList();
    this.userService
      .getActiveUserStats(user.id)
      .catch((failure: unknown) => console.error('Reading the member statistics failed', failure));
    void this.bookingService.checkUserCredit(user.id, this.clubId);
    if (home) {
      void this.goToRoutPage(HOME_PAGE);
    }
  }

  async updateAppLanguageAndTimeZone(user: User): Promise<void> {
    const own = knownLanguage(user.locale) ?? (user.locale ? DEFAULT_LANGUAGE : null);
    if (own) {
      this.chooseLanguage(own);
      return;
    }
    try {
      const code = this.onPhone
        ? knownLanguage(await this.deviceLanguage.getLanguageCode())
        : knownLanguage((await this.storage.get<User>(USER_KEY))?.locale);
      this.chooseLanguage(code ?? DEFAULT_LANGUAGE);
    } catch {
      this.chooseLanguage(DEFAULT_LANGUAGE);
    }
  }

  async applyDeviceLanguageOrDefault(): Promise<void> {
    let code: string | null = null;
    if (this.onPhone) {
      code = await this.deviceLanguage.getLanguageCode().then(knownLanguage, () => null);
    }
    this.chooseLanguage(code ?? DEFAULT_LANGUAGE);
  }

  applyLanguage(code: string): void {
    this.translate.setFallbackLang(code);
    this.translate.use(code);
    setDateLocale(code);
  }

  onLogin({ user, accountCreated }: { user: User; accountCreated: boolean }): void {
    this.connected.set(true);
    this.userRefreshed = true;
    this.retryOnResume = false;
    this.user.set(user);
    this.refreshApp(user, accountCreated);
  }

  async onLogout(): Promise<void> {
    this.signOuts++;
    this.connected.set(false);
    // A link kept for the next sign-in belongs to the member who just left.
    this.userRefreshed = false;
    this.resetNavRoutPage();
    this.friendsService.clear();
    this.initializeMenu();
    // The sign-in page is set before anything is awaited, so that a link read meanwhile is kept
    // for the next sign-in rather than shown now.
    await Promise.all([this.goToRoutPage(SIGN_IN_PAGE), this.forgetMember()]);
  }

  initializeMenu(): void {
    this.pages.set(
      buildMenuPages(
        this.connected(),
        this.playgroundService.clubSportsSubject$.value.length,
        this.version(),
        (key) => this.translate.instant(key) as string,
      ),
    );
  }

  async openPage(entry: MenuPage): Promise<void> {
    await this.navigation.setRoot(entry.component, {
      action: entry.action ?? '',
      version: entry.version ?? '',
    });
    this.activePage.set(entry.component);
  }

  checkIsActive(page: PageName): boolean {
    return this.activePage() === page;
  }

  setNavRoutPage(page: PageName, params: PageParams = {}): void {
    this.navRootPage = page;
    this.navRoutParams = params;
  }

  resetNavRoutPage(): void {
    this.navRootPage = null;
    this.navRoutParams = {};
  }

  async goToRoutPage(page: PageName, params: PageParams = {}): Promise<void> {
    const [target, targetParams] = this.navRootPage ? [this.navRootPage, this.navRoutParams] : [page, params];
    this.resetNavRoutPage();
    this.activePage.set(target);
    await this.navigation.setRoot(target, targetParams);
  }

  async branchInit(): Promise<void> {
    let link: DeepLinkData;
    try {
      link = await this.deepLinks.getLinkData();
    } catch (failure) {
      console.error('Reading the deep link failed', failure);
      return;
    }
    if (!link?.['+clicked_branch_link']) {
      return;
    }
    switch (link.target_type) {
      case 'PlayerSearch':
        return this.openGameLink(link.target_id);
      case 'newUser':
        return this.openMemberLink(link.target_id);
      case 'LoginPage':
        // While nobody is signed in the sign-in page is showing already.
        if (this.userRefreshed) {
          this.activePage.set(SIGN_IN_PAGE);
          await this.navigation.setRoot(SIGN_IN_PAGE);
        }
        return;
      case 'web-link':
        await this.systemBrowser
          .open(String(link.target_id ?? ''))
          .catch((failure: unknown) => console.error('Opening the link failed', failure));
        return;
    }
  }

  private startWith(user: User): void {
    this.userRefreshed = true;
    this.user.set(user);
    this.connected.set(true);
    this.refreshApp(user);
  }

  /** The signed-out start; `forget` drops the stored member, kept when the platform did not answer. */
  private startSignedOut(forget: boolean): void {
    void this.applyDeviceLanguageOrDefault();
    this.initPush();
    void this.phoneChrome.hideSplashScreen();
    this.connected.set(false);
    if (forget) {
      void this.onLogout().then(async () => {
        if (!(await this.clubLoaded)) {
          this.loadClub(this.clubId);
        }
      });
    } else {
      this.initializeMenu();
      void this.goToRoutPage(SIGN_IN_PAGE);
    }
  }

  private chooseLanguage(code: string): void {
    this.applyLanguage(code);
    this.initializeMenu();
    void this.branchInit();
  }

  /** Saves the new language as the signed-in member's locale, then rebuilds the menu. */
  private async onLanguageChange(lang: string): Promise<void> {
    if (!this.connected()) {
      return;
    }
    const signOuts = this.signOuts;
    try {
      // The stored record is the member's latest; a member who signed out has none.
      const user = await this.storage.get<User>(USER_KEY);
      if (!user || !this.connected()) {
        return;
      }
      const locale = knownLanguage(lang) ?? DEFAULT_LANGUAGE;
      const saved = await this.userService.editUser(user.id, { ...user, locale });
      if (signOuts !== this.signOuts) {
        return;
      }
      this.user.set(saved);
      setDateLocale(locale);
      this.connected.set(true);
      this.initializeMenu();
    } catch (failure) {
      console.error('Saving the language failed', failure);
    }
  }

  private initPush(): void {
    this.oneSignal.init().catch((failure: unknown) => console.error('Starting pushes failed', failure));
  }

  private onResume(): void {
    void this.branchInit();
    if (this.retryOnResume && !this.connected()) {
      this.auth.refreshUser().then(
        (user) => {
          if (user) {
            this.retryOnResume = false;
            this.startWith(user);
          }
        },
        (failure: unknown) => console.error('Reading the member failed', failure),
      );
    }
  }

  private openGameLink(targetId: unknown): Promise<void> | void {
    const matchId = wholeNumberId(targetId);
    if (matchId === null) {
      return;
    }
    if (!this.userRefreshed) {
      this.setNavRoutPage('page-match-details', { matchId });
    }
    this.activePage.set('page-match-details');
    return this.navigation.setRoot('page-public-games', { matchId });
  }

  private openMemberLink(targetId: unknown): Promise<void> | void {
    const userId = wholeNumberId(targetId);
    if (userId === null) {
      return;
    }
    const params = { userId, friendRequest: true };
    if (!this.userRefreshed) {
      this.setNavRoutPage('page-user-details', params);
      return;
    }
    this.activePage.set('page-user-details');
    return this.navigation.setRoot('page-user-details', params);
  }

  private async forgetMember(): Promise<void> {
    await Promise.all([this.storage.remove(AUTH_KEY), this.storage.remove(USER_KEY)]).catch(
      (failure: unknown) => console.error('Forgetting the member failed', failure),
    );
  }
}
