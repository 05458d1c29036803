/*
 * Shows a game's comments in a modal and lets the member add one. On init the input is copied into
 * plain fields and the first page is fetched; each page moves the cursor that the next request
 * sends, and is put above the messages already held. Sent messages are added at the end and scroll
 * the view down. A 404 from loading or from sending sets matchDeleted, which blocks further
 * sending, and leads through an alert to closing the modal and leaving the game.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { arrowBack, paperPlane } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService, textOf } from '../../core/alerts/notification-service';
import type { User } from '../../core/auth/user';
import { CLOCK } from '../../core/dates/clock';
import { dayjs } from '../../core/dates/dates';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { CommentService } from '../comment-service';
import { sameId } from '../game-places';
import { leaveGoneGame, playerId } from '../gone-game';
import { MatchAttendersComponent } from '../match-attenders/match-attenders-component';
import { Comment, CommentPage } from '../models/comment';
import { Attender, GameUser, PlayerSearch } from '../models/player-search';
import { commentTime, TimePiece } from './comment-time';

/** What the game details page hands the chat. */
export interface MatchChatData {
  /**
   * With null the chat can be read, but createComment returns without sending.
   */
  user: User | null;
  matchId: unknown;
  matchDetails: PlayerSearch;
  /**
   * True from the start blocks sending, and also keeps a 404 on loading from raising the alert.
   */
  matchDeleted: boolean;
  attenders: Attender[];
  baseUri: string;
  defaultAvatarFilename: string;
  creatorId: unknown;
}

const SCROLL_DELAY_MS = 800;
/**
 * Accepts whatever was thrown: null, undefined or a value without a status gives undefined, which
 * matches no case below.
 */
const failureStatus = (failure: unknown) => (failure as { status?: unknown } | null)?.status;

/** A game's chat: its messages oldest first, older ones on scrolling up, and the member's own. */
@Component({
  selector: 'match-chat',
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonInput,
    MatchAttendersComponent,
  ],
  templateUrl: './match-chat-component.html',
  styleUrl: './match-chat-component.scss',
  providers: [CommentService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchChatComponent implements OnInit, AfterViewInit {
  /**
   * Read once, in ngOnInit; a value set later does not reach the fields below.
   */
  readonly data = input<MatchChatData>();

  private readonly commentService = inject(CommentService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(TopModal);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view holds the content element, so callers must allow for that.
   */
  private readonly content = viewChild(IonContent);

  user: User | null = null;
  matchId: unknown;
  matchDetails?: PlayerSearch;
  attenders: Attender[] = [];
  baseUri = '';
  defaultAvatarFilename = '';
  creatorId: unknown;
  readonly matchDeleted = signal(false);
  readonly comments = signal<Comment[]>([]);
  readonly hasNextPage = signal(true);
  /**
   * Where the next older page starts; empty for the first request, then taken from each page
   * received.
   */
  cursor = '';
  comment = '';
  /**
   * Settled when the component is created, so a change of language while the chat is open does not
   * alter its dates.
   */
  private readonly language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'fr';
  private scrollTimer?: ReturnType<typeof setTimeout>;
  protected readonly icons = { arrowBack, paperPlane };

  constructor() {
    // The handler does not pass the event on, so back handlers of lower priority stay quiet while
    // the chat is open and the button closes just the chat.
    const subscription = inject(Platform).backButton.subscribeWithPriority(20, () => void this.dismiss());
    // Without this the back button would go on calling a destroyed component, and a pending scroll
    // could still fire.
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      clearTimeout(this.scrollTimer);
    });
  }

  ngOnInit(): void {
    // The fields are filled before the load starts, because the request reads matchId and cursor
    // from them.
    const data = this.data();
    this.user = data?.user ?? null;
    this.matchId = data?.matchId;
    this.matchDetails = data?.matchDetails;
    this.matchDeleted.set(data?.matchDeleted === true);
    this.attenders = data?.attenders ?? [];
    this.baseUri = data?.baseUri ?? '';
    this.defaultAvatarFilename = data?.defaultAvatarFilename ?? '';
    this.creatorId = data?.creatorId;
    void this.getCommentsList();
  }

  ngAfterViewInit(): void {
    this.callScroll();
  }

  async getCommentsList(event?: Event): Promise<void> {
    // An event means the member scrolled for older messages: the scroll element shows its own
    // progress, so the overlay is left to the first load.
    const scroll = event?.target as HTMLIonInfiniteScrollElement | undefined;
    const loading = scroll
      ? undefined
      : await this.overlays.loading({ message: await textOf(this.translate, 'match.loading.comments') });
    await loading?.present();
    try {
      const page = await this.commentService.getComments(this.matchId, this.cursor);
      await loading?.dismiss();
      this.setMatchComments(page);
    } catch (failure) {
      await loading?.dismiss();
      // The overlay is closed by now, so it does not cover the alert that either branch raises.
      if (failureStatus(failure) === 404) {
        this.notFound();
      } else {
        this.errorHandler.handleError(failure);
      }
    } finally {
      // Released after a failure too, so that the member can scroll up to try again.
      await scroll?.complete();
    }
  }

  /** An older page goes above the messages shown, each page in its own order. */
  setMatchComments(page: CommentPage): void {
    // Pages come newest first. The copy matters because reverse works in place and would otherwise
    // turn round the page's own array.
    const older = [...page.comments].reverse();
    this.comments.update((shown) => [...older, ...shown]);
    this.hasNextPage.set(page.hasNextPage === true);
    // A page without a cursor leaves the former one in place.
    this.cursor = page.cursor ?? this.cursor;
  }

  async createComment(): Promise<void> {
    // Trimming serves this check alone; a message such as "  hi  " is sent with its spaces.
    if (this.matchDeleted() || !this.comment.trim() || !this.user) {
      return;
    }
    const loading = await this.overlays.loading({
      message: await textOf(this.translate, 'match.loading.save_comment'),
    });
    await loading.present();
    try {
      const created = await this.commentService.createComment(this.user, this.matchId, this.comment);
      await loading.dismiss();
      // The service's answer is shown, not the typed text. Clearing the field waits for this
      // point, so a failed send leaves the text there to try again.
      this.comments.update((shown) => [...shown, created]);
      this.comment = '';
      this.callScroll();
    } catch (failure) {
      await loading.dismiss();
      if (failureStatus(failure) === 404) {
        this.notFound();
      } else {
        void this.notifications.displayGeneralError('alert.general.error.message');
      }
    }
  }

  callScroll(): void {
    // A new request replaces the one still waiting, so several calls within the delay give one
    // scroll. Loading older pages does not call this, which keeps the reader's place.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => void this.content()?.scrollToBottom(0), SCROLL_DELAY_MS);
  }

  isCurrentUserById(id: unknown): boolean {
    // Ids arrive as numbers or as paths: 1 and "/api/users/1" count as the same user, which a
    // plain comparison would miss.
    return sameId(id, this.user?.id);
  }

  isMatchCreatorById(id: unknown): boolean {
    return sameId(id, this.creatorId);
  }

  formatDate(createdAt: string): TimePiece[] {
    // The clock is read on each call, so a message can pass from "Today" to "Yesterday" while the
    // chat stays open.
    return commentTime(createdAt, dayjs(this.clock.now()).tz(), this.language);
  }

  picture(user: GameUser | null | undefined): string {
    return user?.avatar ? `${this.baseUri}/${user.avatar}` : `assets/imgs/${this.defaultAvatarFilename}`;
  }

  authorName(user: GameUser | null | undefined): string {
    // "Ann" and "Smith" give "Ann S."; without a last name the trim drops the space left over, and
    // a missing user gives an empty string.
    const initial = (user?.lastName ?? '').slice(0, 1);
    return `${user?.firstName ?? ''} ${initial ? initial + '.' : ''}`.trim();
  }

  /** Another player's profile opens above the chat; the member's own avatar opens nothing. */
  async goToUserDetails(id: unknown): Promise<void> {
    const userId = playerId(id);
    // An id from which playerId gets no number opens nothing, like the member's own.
    if (userId === null || sameId(userId, this.user?.id)) {
      return;
    }
    await this.navigation.openModal(
      'page-user-details',
      { userId, friendRequest: false },
      'pages.user_details.player_profil',
    );
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss({});
  }

  /** The game is gone: say so, send nothing more, and leave it. */
  private notFound(): void {
    // Loading and sending can both meet a 404; the first one tells the member and the second stops
    // here.
    if (this.matchDeleted()) {
      return;
    }
    // Set before the alert, so nothing can be sent while it is open.
    this.matchDeleted.set(true);
    this.errorHandler.handleError('match.details.error.not_found', () => void this.leaveGone());
  }

  private async leaveGone(): Promise<void> {
    // The modal closes first, so that the navigation then acts on the page beneath it.
    await this.dismiss();
    await leaveGoneGame(this.navigation);
  }
}
