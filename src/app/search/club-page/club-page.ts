import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, location, logoFacebook } from 'ionicons/icons';
import { filter } from 'rxjs';

import { ClubService, hasClub } from '../../club/club-service';
import type { Club } from '../../club/models/club-models';
import type { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { dayjs } from '../../core/dates/dates';
import { DefaultImageDirective } from '../../core/directives/default-image-directive';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { StorageService } from '../../core/platform/storage-service';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import type { LatLng } from '../../core/platform/native-map';
import { staticMapKeyName, staticMapUrl } from './static-map-url';

/** Longer descriptions show folded, cut at this many characters. */
const FOLDED_LENGTH = 200;
const PHOTO_FOLDER = '/uploads/photo/';

/** The app's club: photos, opening hours, address, description and a map that opens the club map. */
@Component({
  selector: 'club-page',
  imports: [TranslatePipe, IonContent, IonButton, IonIcon, DefaultImageDirective],
  templateUrl: './club-page.html',
  styleUrl: './club-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubPage implements OnInit {
  /** The club to show first; each value of the club stream replaces it. */
  readonly club = input<Club>();
  /** The club whose opening hours are asked for. */
  readonly clubId = input<number | string>();

  private readonly clubService = inject(ClubService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(StorageService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly shownClub = signal<Partial<Club>>({});
  protected readonly startHour = signal<string | undefined>(undefined);
  protected readonly endHour = signal<string | undefined>(undefined);
  protected readonly seeMore = signal(false);
  readonly clubLocation = signal<LatLng | undefined>(undefined);
  protected readonly staticMapUrl = signal<string | undefined>(undefined);
  protected readonly slideIndex = signal(0);
  /** The club could not be loaded, not even again for this page. */
  protected readonly clubMissing = signal(false);

  protected readonly defaultPicture = this.config.getConfig('DEFAULT_PIC_PATH');
  private hoursRequest = 0;
  private readonly mapKey = this.config.getConfig(staticMapKeyName(Capacitor.getPlatform()));
  protected readonly icons = { arrowBack, location, logoFacebook };

  /** The club's pictures: its list when it has one, else its single photo. */
  protected readonly photoUrls = computed(() => {
    const { photo, photos } = this.shownClub();
    const files = photos?.length ? photos : photo ? [photo] : [];
    const host = this.config.getConfig('BASE_URL');
    return files.map((file) => `${host}${PHOTO_FOLDER}${file}`);
  });
  protected readonly description = computed(() => this.shownClub().description ?? '');
  protected readonly isLong = computed(() => this.description().length > FOLDED_LENGTH);
  protected readonly shownDescription = computed(() =>
    this.isLong() && !this.seeMore()
      ? `${this.description().slice(0, FOLDED_LENGTH)}...`
      : this.description(),
  );

  constructor() {
    const subscription = inject(Platform).backButton.subscribeWithPriority(1, () => this.back());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    const club = this.club();
    if (hasClub(club)) {
      this.shownClub.set(club);
    }
    const loading = this.overlays.loading().then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
    // Opened without the club when its load at start failed: the club comes with the next load.
    this.clubService.club$
      .pipe(filter(hasClub), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => void this.showClub(value, this.clubId() || value.id, loading));
    void this.clubService.requireClub(this.config.getConfig('CLUB_ID')).then((found) => {
      if (!found) {
        this.clubMissing.set(true);
        void loading.then((overlay) => overlay.dismiss());
      }
    });
  }

  protected back(): void {
    void this.navigation.pop();
  }

  protected openSocialPage(): void {
    this.browser.open(this.config.getConfig('FACEBOOK_LINK')).catch((failure: unknown) => {
      // Only a build without a valid link gets here.
      console.warn('The social page could not be opened', failure);
    });
  }

  protected openMap(): void {
    const clubLocation = this.clubLocation();
    if (clubLocation) {
      void this.navigation.push('club-map', { clubLocation, clubName: this.shownClub().name });
    }
  }

  protected onSlidesScroll(strip: HTMLElement): void {
    this.slideIndex.set(Math.round(strip.scrollLeft / Math.max(strip.clientWidth, 1)));
  }

  private async showClub(
    club: Partial<Club>,
    clubId: number | string,
    loading: Promise<HTMLIonLoadingElement>,
  ): Promise<void> {
    this.shownClub.set(club);
    if (club.latitude !== undefined && club.latitude !== null) {
      this.clubLocation.set({ lat: club.latitude, lng: club.longitude as number });
      // Without a key the map service only answers an error picture: the address stands alone.
      if (this.mapKey) {
        this.staticMapUrl.set(
          staticMapUrl(
            this.config.getConfig('GOOGLE_API_BASE_URL'),
            club.latitude,
            club.longitude,
            this.config.getConfig('MARKER_ICON'),
            this.mapKey,
          ),
        );
      }
    }
    // Only the hours of the latest club value are shown, whatever order the answers come in.
    const request = ++this.hoursRequest;
    try {
      const user = await this.storage.get<User>('user');
      const hours = user ? (await this.clubService.getClubDetails(clubId, user.id))?.horaire : undefined;
      if (request === this.hoursRequest && hours?.startHour?.date && hours.endHour?.date) {
        this.startHour.set(dayjs(hours.startHour.date).format('HH:mm'));
        this.endHour.set(dayjs(hours.endHour.date).format('HH:mm'));
      }
    } catch (failure) {
      // The hours line stays hidden; nothing else depends on it.
      console.warn('The opening hours could not be read', failure);
    } finally {
      void loading.then((overlay) => overlay.dismiss());
    }
  }
}
