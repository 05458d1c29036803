import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  add,
  alertCircle,
  arrowBack,
  card,
  chatbubbles,
  chevronForward,
  close,
  footsteps,
  people,
  create,
  ellipsisVertical,
  informationCircle,
  location,
  remove,
  share,
  star,
  starOutline,
  timer,
  trash,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService, textOf } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { CLOCK } from '../../core/dates/clock';
import { dayjs, inAppZone } from '../../core/dates/dates';
import { DefaultImageDirective } from '../../core/directives/default-image-directive';
import { getClubCurrency } from '../../core/models/currency';
import { returningFocus } from '../../core/navigation/focus-return';
import { NavigationService } from '../../core/navigation/navigation-service';
import type { InviteFriendsResult } from '../../social/invite-friends-result';
import { loadingBeside, Overlays } from '../../core/platform/overlays';
import { SHARE_NOT_AVAILABLE, SHARE_SHEET } from '../../core/platform/share';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { PriceFormatPipe } from '../../core/pipes/price-format-pipe';
import { array, clampCount } from '../../core/models/counts';
import { durationLabel, organizerFirst, percentOf, sameId } from '../game-places';
import { matchTab } from '../../core/models/match-tab';
import { leaveGoneGame, playerId } from '../gone-game';
import { MatchAttendersComponent } from '../match-attenders/match-attenders-component';
import { MatchService } from '../match-service';
import { Attender, MatchRule, PlayerSearch } from '../models/player-search';
import { fewerPlaces, maxPlaces, placesBody, placesView } from './places';

const PADEL_SPORT_ID = '3';
const PHOTO_FOLDER = '/uploads/photo/';
/** The cover stays a moment after the answer, so the page does not flicker into place. */
const COVER_DELAY_MS = 500;
const SCROLL_DELAY_MS = 100;

interface SportEntry {
  id?: string;
  label?: string;
}

// Pictures of the rules' icon names; a name not known here shows the information icon.
const RULE_ICONS: Record<string, string> = {
  card,
  timer,
  alert: alertCircle,
  people,
  footsteps,
  location,
  informationCircle,
};

const failureStatus = (failure: unknown) => (failure as { status?: unknown } | null)?.status;

/** One public game: its places, players, rules and actions. */
@Component({
  selector: 'page-match-details',
  imports: [
    TranslatePipe,
    IonContent,
    IonButton,
    IonIcon,
    IonFooter,
    PriceFormatPipe,
    DefaultImageDirective,
    MatchAttendersComponent,
  ],
  templateUrl: './match-details-page.html',
  styleUrl: './match-details-page.scss',
  providers: [MatchService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailsPage implements OnInit {
  readonly matchId = input<unknown>();
  /** Accepted from pushes and lists; the page is the same for every value. */
  readonly tab = input<unknown>();
  readonly price = input<unknown>();
  readonly currency = input<unknown>();
  /** Called with {reloadMatches: false} before the page closes. */
  readonly callBack = input<(options: { reloadMatches: boolean }) => Promise<unknown>>();
  readonly invitesSent = input<unknown>();

  private readonly matchService = inject(MatchService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly auth = inject(AuthService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly platform = inject(Platform);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  readonly user = signal<User | null>(null);
  readonly matchDetails = signal<PlayerSearch | undefined>(undefined);
  readonly attenders = signal<Attender[]>([]);
  readonly matchLimited = signal<boolean | null | undefined>(false);
  readonly nbPlaces = signal(1);
  readonly userIsAttender = signal(false);
  readonly isCreator = signal(true);
  readonly showSelectBlock = signal(false);
  readonly matchDetailsLoaded = signal(false);
  /** The first load failed for another reason than a deleted game: the cover offers a retry. */
  readonly loadFailed = signal(false);
  readonly matchDeleted = signal(false);
  readonly gameRules = signal<MatchRule[]>([]);
  readonly matchTime = signal('');
  readonly matchDate = signal('');
  readonly sport = signal<{ id: string; label: string } | undefined>(undefined);
  readonly shownCurrency = signal('');
  readonly level = signal(0);
  matchIdValue: unknown;
  maxValue: number | undefined;

  readonly baseUri = this.config.getConfig('BASE_URL');
  readonly defaultAvatarFilename = this.config.getConfig('DEFAULT_AVATAR_FILENAME');
  private readonly photosHost = this.config.getConfig('PHOTO_BASE_URL');
  private readonly language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'fr';

  readonly isPadel = computed(() => String(this.matchDetails()?.sport?.id ?? '') === PADEL_SPORT_ID);
  readonly started = computed(() => {
    const date = this.matchDetails()?.date;
    return !!date && !dayjs(this.clock.now()).isBefore(inAppZone(date));
  });
  readonly places = computed(() => {
    const game = this.matchDetails();
    return game
      ? placesView({
          game,
          isOrganizer: this.isOrganizer(),
          matchLimited: this.matchLimited(),
          nbPlaces: this.nbPlaces(),
          showSelectBlock: this.showSelectBlock(),
          started: this.started(),
        })
      : undefined;
  });
  readonly expected = computed(() => Math.max(Number(this.matchDetails()?.numberExpected) || 0, 0));
  readonly free = computed(() => this.expected() - (Number(this.matchDetails()?.totalNumberAttending) || 0));
  readonly takenWidth = computed(() =>
    percentOf(Number(this.matchDetails()?.totalNumberAttending) || 0, this.expected()),
  );
  /** The places about to be taken, never below nothing nor past the bar's end. */
  readonly previewWidth = computed(() => {
    const game = this.matchDetails();
    const about = this.nbPlaces() - (Number(game?.userNumberAttending) || 0);
    return Math.min(percentOf(Math.max(about, 0), this.expected()), 100 - this.takenWidth());
  });
  /**
   * Whether the bar previews the places about to be booked: wherever the member may pick a count
   * (not for one place held in a limited game).
   */
  readonly previewShown = computed(() => {
    const limited = this.matchDetails()?.club?.matchLimited;
    const held = Number(this.matchDetails()?.userNumberAttending) || 0;
    return limited === false || held > 1 || (limited === true && (held === 0 || this.isOrganizer()));
  });
  readonly stars = computed(() => array(this.level(), 5));
  readonly emptyStars = computed(() => array(5 - clampCount(this.level(), 5), 5));
  readonly steps = computed(() => array(this.expected()));
  readonly sportPicture = computed(() => `assets/imgs/sports/sport_${this.matchDetails()?.sport?.id}.jpg`);
  readonly photos = computed(() =>
    (this.matchDetails()?.club?.photos ?? []).map((file) => `${this.baseUri}${PHOTO_FOLDER}${file}`),
  );
  readonly clubPhoto = computed(() => {
    const photo = this.matchDetails()?.club?.photo;
    return photo ? `${this.photosHost}${PHOTO_FOLDER}${photo}` : this.sportPicture();
  });

  protected readonly icons = {
    add,
    alertCircle,
    arrowBack,
    card,
    chatbubbles,
    chevronForward,
    create,
    ellipsisVertical,
    informationCircle,
    location,
    remove,
    share,
    star,
    starOutline,
    timer,
  };
  protected readonly array = array;

  ruleIcon(name: string): string {
    return RULE_ICONS[name] ?? informationCircle;
  }

  constructor() {
    const subscription = this.platform.backButton.subscribeWithPriority(10, () => void this.dismiss());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  isOrganizer(): boolean {
    const user = this.user();
    return !!user && sameId(user.id, this.matchDetails()?.creator?.id);
  }

  async ngOnInit(): Promise<void> {
    let user: User | false;
    try {
      user = await this.auth.getCurrentUser();
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (!user) {
      return;
    }
    this.user.set(user);
    this.matchIdValue = this.matchId();
    const game = await this.getMatchDetails();
    // A push about the game's chat opens on the chat.
    if (game && matchTab(this.tab()) === 'comments') {
      await this.goToMatchChat();
    }
  }

  async getMatchDetails(showOverlay = true): Promise<PlayerSearch | null | undefined> {
    if (this.matchDeleted()) {
      return undefined;
    }
    this.loadFailed.set(false);
    // The request leaves at once; the overlay only comes up for a slow answer.
    const request = this.matchService.getDetails(this.matchIdValue);
    let answer: PlayerSearch | null;
    try {
      answer = await (showOverlay
        ? loadingBeside(
            async () =>
              this.overlays.loading({ message: await textOf(this.translate, 'match.loading.details') }),
            request,
          )
        : request);
    } catch (failure) {
      if (failureStatus(failure) === 404) {
        this.notFound();
      } else {
        this.loadFailed.set(!this.matchDetailsLoaded());
        this.errorHandler.handleError(failure);
      }
      return undefined;
    }
    if (answer) {
      this.matchLimited.set(answer.club?.matchLimited);
      await this.setMatchDetails(answer);
      void this.loadRules(answer);
    }
    setTimeout(() => this.matchDetailsLoaded.set(true), COVER_DELAY_MS);
    return answer;
  }

  private async loadRules(game: PlayerSearch): Promise<void> {
    try {
      const rules = await this.playgroundService.getMatchRules<MatchRule>(
        String(game.sport?.id ?? ''),
        String(game.club?.id ?? ''),
        this.user()?.locale,
      );
      this.gameRules.set(Array.isArray(rules) ? rules : []);
    } catch (failure) {
      console.warn('The game rules could not be read', failure);
    }
  }

  /** Takes in a record of the game; the list it holds is copied, never reordered in place. */
  async setMatchDetails(game: PlayerSearch): Promise<void> {
    this.matchDetails.set(game);
    const start = inAppZone(game.date?.split('+')[0]);
    this.matchTime.set(start.isValid() ? start.format('H:mm') : '');
    this.matchDate.set(start.isValid() ? start.format('DD/MM/YY') : '');
    const sports = Object.values(
      ((await firstValueFrom(this.translate.get('sport'))) as Record<string, SportEntry> | string) ?? {},
    ) as SportEntry[];
    const entry = Array.isArray(sports) ? sports.find((s) => sameId(s?.id, game.sport?.id)) : undefined;
    this.sport.set({ id: String(game.sport?.id ?? ''), label: entry?.label ?? game.sport?.label ?? '' });
    const price = this.price();
    const currency = this.currency();
    this.shownCurrency.set(
      price && Number(price) !== 0 && currency ? String(currency) : getClubCurrency(game.club?.devise),
    );
    const listed = Array.isArray(game.attenders);
    const attenders = listed ? (game.attenders as Attender[]) : [];
    const userId = this.user()?.id;
    // Any entry of the member counts; a record without a list says nothing about it.
    if (listed) {
      this.userIsAttender.set(attenders.some((a) => sameId(a.user?.id, userId)));
    }
    this.attenders.set(organizerFirst(attenders, game.creator?.id));
    this.level.set(Number(game.level) || 0);
    this.nbPlaces.set(Number(game.userNumberAttending) || 1);
    this.showSelectBlock.set(false);
    if (userId !== undefined && game.creator?.id !== undefined && !sameId(userId, game.creator.id)) {
      this.isCreator.set(false);
    }
  }

  decrementNbPlaces(): void {
    const game = this.matchDetails();
    if (game) {
      this.nbPlaces.set(fewerPlaces(this.nbPlaces(), this.isOrganizer(), game));
    }
  }

  incrementNbPlaces(): void {
    const game = this.matchDetails();
    if (game) {
      this.maxValue = maxPlaces(game);
      if (this.nbPlaces() < this.maxValue) {
        this.nbPlaces.update((n) => n + 1);
      }
    }
  }

  async reservation(cancel = false): Promise<void> {
    if (this.matchDeleted()) {
      return;
    }
    const loading = await this.overlays.loading({
      message: await textOf(this.translate, 'match.loading.save_reservation'),
    });
    await loading.present();
    let answer: PlayerSearch | null;
    try {
      answer = await this.matchService.updatePlayerSearch(
        this.matchIdValue,
        placesBody(this.nbPlaces(), cancel, this.isOrganizer()),
      );
    } catch (failure) {
      await loading.dismiss();
      const status = failureStatus(failure);
      if (status === 404) {
        this.notFound();
      } else {
        this.errorHandler.handleError(
          status === 409 ? 'alert.update_match.error.too_many_attenders.message' : failure,
          () => void this.getMatchDetails(),
        );
      }
      return;
    }
    if (answer) {
      await this.setMatchDetails(answer);
    }
    await loading.dismiss();
    const game = this.matchDetails();
    if (
      game &&
      (Number(game.userNumberAttending) || 0) > 0 &&
      (game.totalNumberAttending ?? 0) < (game.numberExpected ?? 0)
    ) {
      await this.openInviteFriendsModal();
    }
  }

  async openInviteFriendsModal(): Promise<void> {
    const game = this.matchDetails();
    const back = await this.navigation.openModal<InviteFriendsResult>(
      'invite-friends-modal',
      {
        user: this.user(),
        matchId: this.matchIdValue,
        origin: 'joinMatch',
        nbPlaces: this.nbPlaces(),
        userNumberAttending: game?.userNumberAttending,
      },
      'match.details.invite_friends.title',
    );
    if (back) {
      if (back.user) {
        this.user.set(back.user);
      }
      if (back.matchId !== undefined) {
        this.matchIdValue = back.matchId;
      }
      if (typeof back.nbPlaces === 'number') {
        this.nbPlaces.set(back.nbPlaces);
      }
      if (game && typeof back.userNumberAttending === 'number') {
        this.matchDetails.set({ ...game, userNumberAttending: back.userNumberAttending });
      }
    }
  }

  /** The game is gone: say so, send nothing more, and leave. */
  private notFound(): void {
    if (this.matchDeleted()) {
      return;
    }
    this.matchDeleted.set(true);
    this.errorHandler.handleError('match.details.error.not_found', () => void leaveGoneGame(this.navigation));
  }

  async deleteMatch(): Promise<void> {
    if (this.matchDeleted()) {
      return;
    }
    await this.notifications.displayConfirm(
      'match.details.delete_title',
      'match.details.delete_message',
      () => {
        void this.sendDeletion();
      },
    );
  }

  private async sendDeletion(): Promise<void> {
    const loading = await this.overlays.loading({
      message: await textOf(this.translate, 'match.loading.delete_match'),
    });
    await loading.present();
    try {
      await this.matchService.deleteMatch(this.matchIdValue);
    } catch (failure) {
      await loading.dismiss();
      if (failureStatus(failure) === 404) {
        this.notFound();
      } else {
        this.errorHandler.handleError(failure);
      }
      return;
    }
    await loading.dismiss();
    await this.notifications.displayNotification(
      'match.details.delete_success_title',
      'match.details.delete_success_message',
      () => void this.navigation.setRoot('matches-list'),
    );
  }

  /** The share text: each marker's first occurrence replaced, values taken literally. */
  async shareText(game: PlayerSearch): Promise<string> {
    const date = inAppZone(game.date);
    const values: [string, string][] = [
      ['%appName%', this.config.getConfig('APP_NAME')],
      ['%sport%', game.sport?.label ?? ''],
      ['%date%', date.isValid() ? date.locale(this.language).format('D MMMM YYYY, HH:mm:ss') : ''],
      ['%location%', `${game.clubName ?? ''} ${game.address ?? ''} ${game.city ?? ''}`],
      ['%link%', game.universalLink ?? ''],
    ];
    let text = await textOf(this.translate, 'match.details.share_message');
    for (const [marker, value] of values) {
      text = text.replace(marker, () => value);
    }
    return text;
  }

  async shareMatch(): Promise<void> {
    const game = this.matchDetails();
    if (!game) {
      return;
    }
    const loading = await this.overlays.loading({
      message: await textOf(this.translate, 'match.loading.share_details'),
    });
    await loading.present();
    try {
      if (!this.shareSheet.available()) {
        throw new Error(SHARE_NOT_AVAILABLE);
      }
      await this.shareSheet.share({
        message: await this.shareText(game),
        subject: await textOf(this.translate, 'match.details.share_subject'),
      });
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      await loading.dismiss();
    }
  }

  async matchActionSheet(game: PlayerSearch): Promise<void> {
    // iOS sheets go without icons; every other platform shows them.
    const ios = this.platform.is('ios');
    const icon = (name: string) => (ios ? undefined : name);
    const label = game.sport?.label;
    const buttons = [];
    if (!this.started()) {
      buttons.push({
        text: await textOf(this.translate, 'pages.my_matches.label.share'),
        icon: icon(share),
        handler: () => void this.shareMatch(),
      });
      if (this.isCreator()) {
        buttons.push({
          text: await textOf(this.translate, 'pages.my_matches.label.delete'),
          role: 'destructive',
          icon: icon(trash),
          handler: () => void this.deleteMatch(),
        });
      }
    }
    buttons.push({
      text: await textOf(this.translate, 'action_sheet.action.return'),
      role: 'cancel',
      icon: icon(close),
    });
    const sheet = await this.overlays.actionSheet({
      header: label ? `${label} - ${game.name ?? ''}` : (game.name ?? ''),
      buttons,
    });
    await sheet.present();
  }

  async displayLevelInfo(sportId: unknown, level: unknown): Promise<void> {
    if (String(sportId) !== PADEL_SPORT_ID) {
      return;
    }
    const key = `sport.padel.levels.${level}`;
    const part = async (name: 'attack' | 'defense') => {
      const text: unknown = await firstValueFrom(this.translate.get(`${key}.${name}`));
      return typeof text === 'string' && text && text !== `${key}.${name}`
        ? `${await textOf(this.translate, `sport.padel.${name}`)}: ${text}`
        : '';
    };
    const [title, description, attack, defense] = await Promise.all([
      textOf(this.translate, `${key}.title`),
      textOf(this.translate, `${key}.description`),
      part('attack'),
      part('defense'),
    ]);
    await this.notifications.displayOSNotification(`${title}. ${description} ${attack} ${defense}`, {
      showCloseButton: true,
    });
  }

  displayAttendersElement(shown: boolean): void {
    const content = this.content();
    setTimeout(
      () => void (shown ? content?.scrollToBottom(500) : content?.scrollToTop(500)),
      SCROLL_DELAY_MS,
    );
  }

  async goToUserDetails(id: number | string): Promise<void> {
    const userId = playerId(id);
    if (userId === null || sameId(userId, this.user()?.id)) {
      return;
    }
    await this.navigation.push('page-user-details', { userId, friendRequest: false });
  }

  /** The game's own address in the maps web page; the address travels as one query component. */
  async goToGoogleMaps(game: PlayerSearch): Promise<void> {
    const query = [game.address, game.city, game.zipCode]
      .filter((part) => part !== undefined && part !== null)
      .join(', ');
    const url = `${this.config.getConfig('GOOGLE_MAP_BASE_URL')}search/?api=1&query=${encodeURIComponent(query)}`;
    try {
      await this.browser.open(url);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  async goToMatchChat(): Promise<void> {
    const game = this.matchDetails();
    if (!game) {
      return;
    }
    // Back from the chat, a keyboard or screen-reader user goes on from the chat button.
    await returningFocus(() =>
      this.navigation.openModal(
        'match-chat',
        {
          data: {
            user: this.user(),
            matchId: this.matchIdValue,
            matchDetails: game,
            matchDeleted: this.matchDeleted(),
            attenders: this.attenders(),
            baseUri: this.baseUri,
            defaultAvatarFilename: this.defaultAvatarFilename,
            creatorId: game.creator?.id,
          },
        },
        'match.details.chat.title',
      ),
    );
  }

  async dismiss(): Promise<void> {
    const callBack = this.callBack();
    if (callBack) {
      await callBack({ reloadMatches: false });
    }
    await this.navigation.pop();
  }

  getDurationString(minutes: unknown): string | undefined {
    return durationLabel(minutes, this.language);
  }
}
