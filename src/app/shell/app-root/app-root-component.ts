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

import { MemberCredit } from '../../booking/member-credit';
import { ClubService } from '../../club/club-service';
import { PlaygroundService } from '../../club/playground-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { AUTH_KEY, USER_KEY } from '../../core/auth/auth-data';
import { AuthService } from '../../core/auth/auth-service';
import { avatarAddress } from '../../core/auth/avatar-address';
import { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { deviceTimeZone, DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/date-settings';
import { KeyboardService } from '../../core/device/keyboard-service';
import { EventBus } from '../../core/events/event-bus';
import { isNoAnswer } from '../../core/http/http-failure';
import { atIdle } from '../../core/navigation/idle';
import { NavigationService } from '../../core/navigation/navigation-service';
import { PHONE_CHROME } from '../../core/platform/phone-chrome';
import { IS_PHONE } from '../../core/platform/phone-host';
import { StorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { AppLanguage } from '../app-language';
import { MemberStart } from '../member-start';
import { bookingsLabel, creditExpiryLabel, creditsLabel, nameLine, socialLogos } from '../menu-card';
import { MenuIconPipe } from '../menu-icon-pipe';
import { MenuPage } from '../menu-pages';
import { RootMenu } from '../root-menu';
import { RootPages, SIGN_IN_PAGE } from '../root-pages';

/** The longest the menu waits for an idle moment after the first page. */
const MENU_IDLE_TIMEOUT_MS = 1000;
/** Where idle moments are not told, the menu's wait after the first page. */
const MENU_IDLE_WAIT_MS = 300;

/**
 * The app's root: the start-up sequence, sign-in and sign-out, and the side menu around the root
 * navigation. The language, the root page and deep links, the per-user start and the menu's
 * entries each have their own service.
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
  private readonly notifications = inject(NotificationService);
  private readonly keyboard = inject(KeyboardService);
  private readonly phoneChrome = inject(PHONE_CHROME);
  private readonly onPhone = inject(IS_PHONE);
  private readonly language = inject(AppLanguage);
  private readonly memberStart = inject(MemberStart);
  private readonly rootPages = inject(RootPages);
  protected readonly menu = inject(RootMenu);
  /** The root navigation has shown its first page and an idle moment followed. */
  protected readonly menuWanted = signal(false);
  private rootShown = false;

  private readonly clubId = this.config.getConfig('CLUB_ID');
  protected readonly myAccountPage: MenuPage = {
    title: 'menu.pages.my_account.profile.title',
    icon: 'person-circle',
    component: 'page-my-account',
    action: 'profileTab',
  };

  // What the menu's user card shows.
  private readonly memberCredit = inject(MemberCredit);
  private readonly avatar = toSignal(this.auth.updatedAvatar$, { initialValue: '' });
  protected readonly bookings = toSignal(inject(UserService).updatedBookings$);
  protected readonly credits = toSignal(this.memberCredit.userCredit$);
  protected readonly creditExpiryDate = toSignal(this.memberCredit.userCreditsExpiryDate$);
  protected readonly subscription = toSignal(this.memberCredit.userSubscription$);
  protected readonly subscriptionExpiryDate = toSignal(this.memberCredit.userSubscriptionExpiryDate$);
  protected readonly avatarAddress = computed(() =>
    avatarAddress(
      this.avatar(),
      this.config.getConfig('BASE_URL'),
      this.config.getConfig('DEFAULT_AVATAR_FILENAME'),
    ),
  );
  protected readonly nameLine = computed(() => nameLine(this.menu.user()));
  protected readonly socialLogos = computed(() => socialLogos(this.menu.user()));
  protected readonly bookingsLabel = computed(() => bookingsLabel(this.bookings()));
  protected readonly creditsLabel = computed(() => creditsLabel(this.credits()));
  protected readonly creditExpiryLabel = computed(() => creditExpiryLabel(this.credits()));

  /** The start-up reload got no answer: a resume tries again. */
  private retryOnResume = false;
  /** Whether the club and its courts arrived; a dead stored token makes even these fail. */
  private clubLoaded: Promise<boolean> = Promise.resolve(false);
  /** The stored member's removal by the last sign-out. */
  private forgotten: Promise<void> = Promise.resolve();

  constructor() {
    // The club and its courts are asked for at once, before the platform is ready.
    this.loadClub(this.clubId);
    // The member reload ends on the home page, whose code comes with the start, when a token is
    // stored; else on the sign-in page, whose code loads beside it.
    this.storage.get(AUTH_KEY).then(
      (record) => {
        if (record) {
          this.language.askAheadForStoredMember().catch((failure: unknown) =>
            console.warn('Reading the stored member failed', failure),
          );
        } else {
          this.navigation.preload(SIGN_IN_PAGE);
        }
      },
      (failure: unknown) => console.warn('Reading the stored token failed', failure),
    );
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
    this.translate.onLangChange.subscribe(({ lang }) => void this.language.saveLocale(lang));
    this.events.on('user:login').subscribe((payload) => this.onLogin(payload));
    this.events.on('user:logout').subscribe(() => void this.onLogout());
    this.events.on('user.info.update').subscribe((user) => this.menu.user.set(user));

    const session = this.menu.session();
    const refreshed = this.auth.refreshUser();
    if (this.onPhone) {
      void this.phoneChrome.statusBarDefault();
      this.config.getVersionNumber().then(
        (version) => this.menu.version.set(version),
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
    // A renewal refused during the reload has signed out already, through "user:logout".
    this.startSignedOut(true, session !== this.menu.session());
  }

  onLogin({ user, accountCreated }: { user: User; accountCreated: boolean }): void {
    this.rootPages.userRefreshed = true;
    this.retryOnResume = false;
    this.menu.signIn(user);
    this.memberStart.refreshApp(user, accountCreated);
  }

  async onLogout(): Promise<void> {
    this.menu.signOut();
    // A link kept for the next sign-in belongs to the member who just left.
    this.rootPages.userRefreshed = false;
    this.rootPages.resetNavRoutPage();
    this.menu.initializeMenu();
    // The sign-in page is set before anything is awaited, so that a link read meanwhile is kept
    // for the next sign-in rather than shown now.
    const shown = this.rootPages.goToRoutPage(SIGN_IN_PAGE);
    this.forgotten = this.forgetMember();
    await Promise.all([shown, this.forgotten]);
  }

  protected onRootShown(): void {
    if (this.rootShown) {
      return;
    }
    this.rootShown = true;
    atIdle(() => this.menuWanted.set(true), MENU_IDLE_TIMEOUT_MS, MENU_IDLE_WAIT_MS);
  }

  protected openPage(entry: MenuPage): Promise<void> {
    return this.rootPages.openPage(entry);
  }

  private startWith(user: User): void {
    this.rootPages.userRefreshed = true;
    this.menu.signIn(user);
    this.memberStart.refreshApp(user);
  }

  /**
   * The signed-out start; `forget` drops the stored member, kept when the platform did not answer.
   * `signedOut`: a sign-out during the start has shown the sign-in page and dropped the member.
   */
  private startSignedOut(forget: boolean, signedOut = false): void {
    void this.language.applyDeviceLanguageOrDefault();
    this.memberStart.initPush();
    void this.phoneChrome.hideSplashScreen();
    this.menu.connected.set(false);
    if (forget) {
      void (signedOut ? this.forgotten : this.onLogout()).then(async () => {
        if (!(await this.clubLoaded)) {
          this.loadClub(this.clubId);
        }
      });
    } else {
      this.menu.initializeMenu();
      void this.rootPages.goToRoutPage(SIGN_IN_PAGE);
    }
  }

  private onResume(): void {
    void this.rootPages.branchInit();
    if (this.retryOnResume && !this.menu.connected()) {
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

  private async forgetMember(): Promise<void> {
    await Promise.all([this.storage.remove(AUTH_KEY), this.storage.remove(USER_KEY)]).catch(
      (failure: unknown) => console.error('Forgetting the member failed', failure),
    );
  }
}
