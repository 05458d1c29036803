/*
 * Shows one game as a card with its places, stars, avatar, date and price, and reports a tap to
 * the list around it. Places, stars and avatar are computed from the `match` input and follow a
 * new record. Date, currency and price are instead taken once in `ngOnInit`, and the tap event
 * sends that same currency and price, so it agrees with what the card shows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { people, star, starOutline } from 'ionicons/icons';

import { AppConfig } from '../../core/config/app-config';
import { inAppZone } from '../../core/dates/dates';
import { DefaultImageDirective } from '../../core/directives/default-image-directive';
import { getClubCurrency } from '../../core/models/currency';
import { DateFormatPipe } from '../../core/pipes/date-format-pipe';
import { PriceFormatPipe } from '../../core/pipes/price-format-pipe';
import { array, clampCount } from '../../core/models/counts';
import { attenderList, getFreePlacesNumber, percentOf, sameId } from '../game-places';
import { PlayerSearch } from '../models/player-search';

/** What a tapped card hands its list. */
export interface MatchClicked {
  matchId: number | string;
  /**
   * Derived from the club's `devise` when the card started, not at the tap.
   */
  currency: string;
  price: number | null | undefined;
}

const MAX_STARS = 5;

/** One public game in a list; a tap reports it. */
@Component({
  selector: 'trellow-cards',
  imports: [IonIcon, TranslatePipe, DateFormatPipe, PriceFormatPipe, DefaultImageDirective],
  templateUrl: './trellow-cards-component.html',
  styleUrl: './trellow-cards-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrellowCardsComponent implements OnInit {
  readonly match = input.required<PlayerSearch>();
  /** "all-matches" for a "/match/list" element, "my-matches" for a GraphQL node. */
  readonly matchesPage = input.required<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the lists bind this name
  readonly onMatchClicked = output<MatchClicked>();

  private readonly config = inject(AppConfig);
  /**
   * Field order matters here: `config` must come before this line, and the avatar filename before
   * `defaultAvatar`, since initialisers run from top to bottom.
   */
  readonly BASE_URL = this.config.getConfig('BASE_URL');
  readonly defaultAvatarFilename = this.config.getConfig('DEFAULT_AVATAR_FILENAME');

  // Taken once, when the card starts.
  matchDate = '';
  currency = '';
  price: number | null | undefined;

  readonly defaultAvatar = `assets/imgs/${this.defaultAvatarFilename}`;
  readonly avatar = computed(() => {
    const avatar = this.match().creator?.avatar;
    return avatar ? `${this.BASE_URL}/${avatar}` : this.defaultAvatar;
  });
  readonly isPadel = computed(() => this.match().sport?.label === 'Padel');
  /**
   * A missing or non-numeric count becomes 0, and so does a negative one, so the values built on
   * it start from a real number.
   */
  readonly expected = computed(() => Math.max(Number(this.match().numberExpected) || 0, 0));
  /**
   * When no free count can be given this is 0, so the card then counts as full.
   */
  readonly free = computed(() => getFreePlacesNumber(this.match(), this.matchesPage()) ?? 0);
  /**
   * With 4 expected and 3 free this is 1. A negative free count would push it above `expected`.
   */
  readonly taken = computed(() => this.expected() - this.free());
  /** An over-full game counts as full too. */
  readonly full = computed(() => this.free() <= 0);
  readonly progress = computed(() => percentOf(this.taken(), this.expected()));
  readonly filledStars = computed(() => array(this.match().level, MAX_STARS));
  /**
   * Clamping first keeps the two rows at five stars together: level 3 gives 3 filled and 2 empty,
   * level 7 gives 5 and 0.
   */
  readonly emptyStars = computed(() =>
    array(MAX_STARS - clampCount(this.match().level, MAX_STARS), MAX_STARS),
  );
  readonly steps = computed(() => array(this.expected()));

  protected readonly icons = { people, star, starOutline };

  /**
   * The earliest place to take these values, since a required input throws when it is read during
   * construction. An invalid date leaves an empty text instead of "Invalid Date".
   */
  ngOnInit(): void {
    const match = this.match();
    const date = inAppZone(match.date);
    this.matchDate = date.isValid() ? date.format('DD/MM/YY') : '';
    this.currency = getClubCurrency(match.club?.devise);
    this.price = match.price;
  }

  getFreePlacesNumber(game: PlayerSearch): number | undefined {
    // The bare name is the imported function, not this method, so there is no recursion. Unlike
    // `free`, it passes an undefined result on.
    return getFreePlacesNumber(game, this.matchesPage());
  }

  /** The places a user holds in a listed game; 0 when none. */
  getAttendersCount(game: PlayerSearch, userId: unknown): number {
    // Takes the first attender that matches. With no match, `Number(undefined)` is NaN, which `||
    // 0` turns into 0.
    return Number(attenderList(game).find((attender) => sameId(attender.user?.id, userId))?.count) || 0;
  }

  gotToMatch(matchId: number | string): void {
    // If the record's price went from 12.5 to 20 after the card was made, this still sends 12.5.
    this.onMatchClicked.emit({ matchId, currency: this.currency, price: this.price });
  }
}
