/*
 * Shows one game and lets the member book, change or cancel places, invite friends, chat, share or
 * delete it. On start the page reads the current user, then the game. Records from a load or a
 * booking both pass through setMatchDetails, which fills the signals that the computed values and
 * the template build on. Once matchDeleted is true, loading, booking and deleting do nothing more.
 * Requests use matchIdValue rather than the matchId input, because the invite modal may hand back
 * another id.
 */
import { NgTemplateOutlet } from '@angular/common';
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
  arrowBack,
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
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { PlaygroundService } from '../../club/playground-service';
import { PlainIcon } from '../../core/components/plain-icon/plain-icon';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService, textOf } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { CLOCK } from '../../core/dates/clock';
import { dayjs, inAppZone } from '../../core/dates/dates';
import { DefaultImageDirective } from '../../core/directives/default-image-directive';
import { returningFocus } from '../../core/navigation/focus-return';
import { NavigationService } from '../../core/navigation/navigation-service';
import type { InviteFriendsResult } from '../../social/invite-friends-result';
import { loadingBeside, Overlays } from '../../core/platform/overlays';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { PriceFormatPipe } from '../../core/pipes/price-format-pipe';
import { array, clampCount } from '../../core/models/counts';
import { durationLabel, sameId } from '../game-places';
import { matchTab } from '../../core/models/match-tab';
import { isPadel } from '../../preferences/padel-level';
import { leaveGoneGame, playerId } from '../gone-game';
import { MatchAttendersComponent } from '../match-attenders/match-attenders-component';
import { MatchService } from '../match-service';
import { Attender, MatchRule, PlayerSearch } from '../models/player-search';
import { showBusy } from './busy-overlay';
import { GameDeletion } from './game-deletion';
import { gamePictures } from './game-pictures';
import { isGone, placesFailure } from './game-failures';
import { ruleLines } from './game-rules';
import { GameSharing } from './game-sharing';
import { GameSheet, sheetButtons } from './game-sheet';
import { mapsSearchUrl } from './maps-search';
import { padelLevelText } from './padel-level';
import { fewerPlaces, invitesNext, maxPlaces, placesBody, placesView } from './places';
import { placesBar } from './places-bar';
import { recordView, startLabels } from './record-view';

/** The cover stays a moment after the answer, so the page does not flicker into place. */
const COVER_DELAY_MS = 500;
/**
 * Wait before the scroll starts in displayAttendersElement; the 500 given to the scroll itself is
 * its duration, also in milliseconds.
 */
const SCROLL_DELAY_MS = 100;

/** One public game: its places, players, rules and actions. */
@Component({
  selector: 'page-match-details',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonContent,
    IonButton,
    IonIcon,
    PlainIcon,
    IonFooter,
    PriceFormatPipe,
    DefaultImageDirective,
    MatchAttendersComponent,
  ],
  templateUrl: './match-details-page.html',
  styleUrl: './match-details-page.scss',
  providers: [MatchService, ErrorHandler, GameSharing, GameDeletion, GameSheet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailsPage implements OnInit {
  /**
   * Read once, in ngOnInit. A later change of this input does not load another game.
   */
  readonly matchId = input<unknown>();
  /** Accepted from pushes and lists; the page is the same for every value. */
  readonly tab = input<unknown>();
  /**
   * Price and currency are read each time a record is taken in, so a new value shows only with the
   * next record.
   */
  readonly price = input<unknown>();
  readonly currency = input<unknown>();
  /** Called with {reloadMatches: false} before the page closes. */
  readonly callBack = input<(options: { reloadMatches: boolean }) => Promise<unknown>>();
  readonly invitesSent = input<unknown>();

  /**
   * Listed in the component's own providers, like ErrorHandler, GameSharing, GameDeletion and
   * GameSheet, so the page gets its own instance, which ends with it.
   */
  private readonly matchService = inject(MatchService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly auth = inject(AuthService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly sharing = inject(GameSharing);
  private readonly deletion = inject(GameDeletion);
  private readonly sheet = inject(GameSheet);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly platform = inject(Platform);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view is rendered, so callers must allow for a missing content.
   */
  private readonly content = viewChild(IonContent);

  readonly user = signal<User | null>(null);
  readonly matchDetails = signal<PlayerSearch | undefined>(undefined);
  readonly attenders = signal<Attender[]>([]);
  /**
   * Has three states: true, false, or null/undefined when the club says neither. getMatchDetails
   * sets it from the club; a booking's answer leaves it as it was.
   */
  readonly matchLimited = signal<boolean | null | undefined>(false);
  /**
   * The count picked for the next booking, not the places already held. It is set again whenever a
   * record is taken in.
   */
  readonly nbPlaces = signal(1);
  readonly userIsAttender = signal(false);
  /**
   * Starts true and is only turned to false, when a record proves to be someone else's game. The
   * action sheet's buttons depend on it, while places and requests use isOrganizer().
   */
  readonly isCreator = signal(true);
  readonly showSelectBlock = signal(false);
  /**
   * Turns true shortly after the first answer and stays so, which also tells a failed first load
   * from a failed reload.
   */
  readonly matchDetailsLoaded = signal(false);
  /** The first load failed for another reason than a deleted game: the cover offers a retry. */
  readonly loadFailed = signal(false);
  /**
   * Goes from false to true once and is not set back by this page.
   */
  readonly matchDeleted = signal(false);
  readonly gameRules = signal<MatchRule[]>([]);
  readonly matchTime = signal('');
  readonly matchDate = signal('');
  readonly sport = signal<{ id: string; label: string } | undefined>(undefined);
  readonly shownCurrency = signal('');
  readonly level = signal(0);
  /**
   * The id sent with requests: undefined until ngOnInit has a user, and replaced when the invite
   * modal returns a matchId.
   */
  matchIdValue: unknown;

  readonly baseUri = this.config.getConfig('BASE_URL');
  readonly defaultAvatarFilename = this.config.getConfig('DEFAULT_AVATAR_FILENAME');
  private readonly photosHost = this.config.getConfig('PHOTO_BASE_URL');
  /**
   * Read once when the page is created; French is used when neither a current nor a fallback
   * language is set.
   */
  private readonly language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'fr';

  readonly isPadel = computed(() => isPadel(this.matchDetails()?.sport?.id));
  /**
   * A game starting at this very moment counts as started, because isBefore is strict: with a
   * start at 18:00 and the clock at 18:00, isBefore gives false and this gives true. Without a
   * date the game has not started.
   */
  readonly started = computed(() => {
    const date = this.matchDetails()?.date;
    return !!date && !dayjs(this.clock.now()).isBefore(inAppZone(date));
  });
  /**
   * Undefined until a record is there. Reading the signals here makes the block follow a step of
   * the picker or a new record by itself.
   */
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
  /**
   * Needs no guard for a missing game, unlike places: placesBar turns undefined into an empty bar.
   */
  readonly bar = computed(() => placesBar(this.matchDetails(), this.nbPlaces(), this.isOrganizer()));
  readonly steps = computed(() => array(this.bar().expected));
  readonly stars = computed(() => array(this.level(), 5));
  /**
   * Completes the filled stars to five: a level of 3 leaves 5 - 3 = 2 empty ones.
   */
  readonly emptyStars = computed(() => array(5 - clampCount(this.level(), 5), 5));
  readonly rules = computed(() => ruleLines(this.gameRules()));
  readonly pictures = computed(() => gamePictures(this.matchDetails(), this.baseUri, this.photosHost));

  protected readonly icons = {
    arrowBack,
    chatbubbles,
    chevronForward,
    create,
    ellipsisVertical,
    informationCircle,
    location,
    share,
    star,
    starOutline,
  };
  /** The two controls beside the places' buttons. */
  protected readonly steppers = {
    fewer: { test: 'minus', label: 'button.less', icon: remove, more: false },
    more: { test: 'plus', label: 'button.add', icon: add, more: true },
  };

  /**
   * Priority 10 runs before Ionic's own back navigation at 0, so the back button goes through
   * dismiss() and its callback; open overlays, at 100, still come first. Without the unsubscribe
   * the handler would outlive the page and go on popping.
   */
  constructor() {
    const subscription = this.platform.backButton.subscribeWithPriority(10, () => void this.dismiss());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Reads signals, so computed values calling it are worked out again when the user or the game
   * changes. Without a user it is false, so two missing ids are not taken for a match.
   */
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
    // The user must be set before the load: setMatchDetails works with the user's id, and
    // loadRules with the locale.
    this.user.set(user);
    this.matchIdValue = this.matchId();
    const game = await this.getMatchDetails();
    // A push about the game's chat opens on the chat.
    if (game && matchTab(this.tab()) === 'comments') {
      await this.goToMatchChat();
    }
  }

  /**
   * Resolves to undefined when the game is gone or the load failed, and to null when the server
   * answered without a record. Failures are handled here, so callers need no catch for the
   * request.
   */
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
      if (isGone(failure)) {
        this.notFound();
      } else {
        // The retry cover is only for a page that has shown nothing yet. A failed reload keeps the
        // game on screen and just reports the error.
        this.loadFailed.set(!this.matchDetailsLoaded());
        this.errorHandler.handleError(failure);
      }
      return undefined;
    }
    if (answer) {
      // Set before the record, because setMatchDetails publishes the game and then awaits; the
      // other way round, the places block could show for a moment with the old limit.
      this.matchLimited.set(answer.club?.matchLimited);
      await this.setMatchDetails(answer);
      // Not awaited, so slow rules do not hold up the page; loadRules catches its own failures.
      void this.loadRules(answer);
    }
    // Runs for a null answer too, so the cover also lifts then. The method returns without waiting
    // for it.
    setTimeout(() => this.matchDetailsLoaded.set(true), COVER_DELAY_MS);
    return answer;
  }

  /**
   * Rules are an extra: a failure is only logged and leaves the rules shown before, while an
   * answer that is not a list empties them.
   */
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
    const start = startLabels(game.date);
    this.matchTime.set(start.time);
    this.matchDate.set(start.date);
    // The signals above are set before this wait, those below after it. The result may be the
    // whole group of sport labels, or just the key as a string if there is no translation, hence
    // unknown.
    const sports: unknown = await firstValueFrom(this.translate.get('sport'));
    const view = recordView(game, {
      userId: this.user()?.id,
      price: this.price(),
      currency: this.currency(),
      sports,
    });
    this.sport.set(view.sport);
    this.shownCurrency.set(view.shownCurrency);
    // Undefined means the record does not settle the question, so the former value stays.
    if (view.userIsAttender !== undefined) {
      this.userIsAttender.set(view.userIsAttender);
    }
    this.attenders.set(view.attenders);
    this.level.set(view.level);
    // Overwrites a count the member picked but did not book, and the next line closes the picker.
    this.nbPlaces.set(view.nbPlaces);
    this.showSelectBlock.set(false);
    if (view.othersGame) {
      this.isCreator.set(false);
    }
  }

  /**
   * The lower limit lies in fewerPlaces: 1 for the organizer and for a newcomer, 0 for a member
   * who holds places, who can thus cancel.
   */
  decrementNbPlaces(): void {
    const game = this.matchDetails();
    if (game) {
      this.nbPlaces.set(fewerPlaces(this.nbPlaces(), this.isOrganizer(), game));
    }
  }

  incrementNbPlaces(): void {
    const game = this.matchDetails();
    if (game && this.nbPlaces() < maxPlaces(game)) {
      this.nbPlaces.update((n) => n + 1);
    }
  }

  /**
   * Sends the picked count, or with cancel the count that gives the places up. The answer replaces
   * the record, and invitations follow if friends can still join.
   */
  async reservation(cancel = false): Promise<void> {
    if (this.matchDeleted()) {
      return;
    }
    const loading = await showBusy(this.overlays, this.translate, 'match.loading.save_reservation');
    let answer: PlayerSearch | null;
    try {
      answer = await this.matchService.updatePlayerSearch(
        this.matchIdValue,
        placesBody(this.nbPlaces(), cancel, this.isOrganizer()),
      );
    } catch (failure) {
      // Closed before the error is reported, so the busy overlay does not lie over the message.
      await loading.dismiss();
      if (isGone(failure)) {
        this.notFound();
      } else {
        // The callback reads the game again, so the page can catch up with the places as the
        // server has them.
        this.errorHandler.handleError(placesFailure(failure), () => void this.getMatchDetails());
      }
      return;
    }
    if (answer) {
      await this.setMatchDetails(answer);
    }
    await loading.dismiss();
    // Read from the signal after the update, so it is the new record, or the former one if the
    // answer was null.
    const game = this.matchDetails();
    if (game && invitesNext(game)) {
      await this.openInviteFriendsModal();
    }
  }

  /**
   * The modal may change the user, the id and the counts. A field is taken over only if it came
   * back, and closing without a result changes nothing.
   */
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
      // Tests the type rather than truthiness, so that 0 is taken over too.
      if (typeof back.nbPlaces === 'number') {
        this.nbPlaces.set(back.nbPlaces);
      }
      if (game && typeof back.userNumberAttending === 'number') {
        // A new object is needed: a signal compares by identity, so changing the held record would
        // not update the view.
        this.matchDetails.set({ ...game, userNumberAttending: back.userNumberAttending });
      }
    }
  }

  /** The game is gone: say so, send nothing more, and leave. */
  private notFound(): void {
    // Several requests may find the game gone; this lets only the first one show the message and
    // leave.
    if (this.matchDeleted()) {
      return;
    }
    // Set before the message, so that nothing more is sent while it is open.
    this.matchDeleted.set(true);
    this.errorHandler.handleError('match.details.error.not_found', () => void leaveGoneGame(this.navigation));
  }

  /**
   * Hands over functions, so the id can be read at the time it is used. A game found gone during
   * deletion ends in the same notFound as elsewhere.
   */
  async deleteMatch(): Promise<void> {
    if (!this.matchDeleted()) {
      await this.deletion.ask(
        () => this.matchIdValue,
        () => this.notFound(),
      );
    }
  }

  async shareMatch(): Promise<void> {
    const game = this.matchDetails();
    if (game) {
      await this.sharing.share(game);
    }
  }

  async matchActionSheet(game: PlayerSearch): Promise<void> {
    await this.sheet.open(game, sheetButtons(this.started(), this.isCreator()), {
      share: () => void this.shareMatch(),
      delete: () => void this.deleteMatch(),
    });
  }

  async displayLevelInfo(sportId: unknown, level: unknown): Promise<void> {
    if (isPadel(sportId)) {
      await this.notifications.displayOSNotification(await padelLevelText(this.translate, level), {
        showCloseButton: true,
      });
    }
  }

  displayAttendersElement(shown: boolean): void {
    const content = this.content();
    setTimeout(
      () => void (shown ? content?.scrollToBottom(500) : content?.scrollToTop(500)),
      SCROLL_DELAY_MS,
    );
  }

  /**
   * Opens nothing for an id that playerId turns into null, nor for the member's own entry.
   */
  async goToUserDetails(id: number | string): Promise<void> {
    const userId = playerId(id);
    if (userId === null || sameId(userId, this.user()?.id)) {
      return;
    }
    await this.navigation.push('page-user-details', { userId, friendRequest: false });
  }

  async goToGoogleMaps(game: PlayerSearch): Promise<void> {
    const url = mapsSearchUrl(this.config.getConfig('GOOGLE_MAP_BASE_URL'), game);
    try {
      await this.browser.open(url);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  /**
   * Does nothing before a record is loaded, which is why ngOnInit waits for the game before
   * opening the chat.
   */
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

  /**
   * The caller's callback is awaited first, so the page closes only once it has finished. The
   * device's back button ends here as well.
   */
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
