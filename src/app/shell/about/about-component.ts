/*
 * Draws a page of rows whose taps open configured links in the system browser, open the share
 * sheet or ask for a rating. The link addresses are read from the configuration while the
 * component is built, and each row's closure reads its field when tapped. The contact address is
 * the one value that keeps following its sources, the club and the translated subject, through
 * signals. Failures to open a link or to share end in the component's own error handler.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { document, globe, logoFacebook, logoInstagram, send, share, starHalf } from 'ionicons/icons';

import { ClubService } from '../../club/club-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService, textOf } from '../../core/alerts/notification-service';
import { AppConfig } from '../../core/config/app-config';
import { AppRateService } from '../../core/device/app-rate-service';
import { mailtoAddress } from '../../core/platform/email-composer';
import { Overlays } from '../../core/platform/overlays';
import { SHARE_SHEET } from '../../core/platform/share';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';

/**
 * Placeholder in the translated share message; shareApp puts universalLink in its place, at the
 * first occurrence only.
 */
const LINK_MARKER = '%LINK%';

/** The app's outside links, sharing and rating, and its version. */
@Component({
  selector: 'about',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    TrellowTabsComponent,
  ],
  templateUrl: './about-component.html',
  styleUrl: './about-component.scss',
  providers: [ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutComponent {
  /** The installed app's version. */
  readonly version = input('');

  /**
   * Field initialisers run from top to bottom, so config and translate must stay above the link
   * fields, which use them during construction.
   */
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly overlays = inject(Overlays);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly appRate = inject(AppRateService);
  private readonly platform = inject(Platform);

  protected readonly website = this.config.getConfig('WEBSITE');
  protected readonly facebookLink = this.config.getConfig('FACEBOOK_LINK');
  protected readonly instagramLink = this.config.getConfig('INSTAGRAM_LINK');
  readonly touLink = this.config.getConfig('CGU_LINK');
  /** The store link to share, in the language the page was built in. */
  readonly universalLink = this.universalLinkFor(this.translate.getFallbackLang());

  /** The rows that open a link or act, in the page's order; the contact row is a mail address. */
  protected readonly rows = [
    { test: 'about-website', icon: 'globe', label: 'about.website', tap: () => this.openLink(this.website) },
    {
      test: 'about-facebook',
      icon: 'logo-facebook',
      label: 'about.follow_us.facebook',
      tap: () => this.openLink(this.facebookLink),
    },
    {
      test: 'about-instagram',
      icon: 'logo-instagram',
      label: 'about.follow_us.instagram',
      tap: () => this.openLink(this.instagramLink),
    },
    { test: 'about-share', icon: 'share', label: 'about.share_app', tap: () => this.shareApp() },
    { test: 'about-rate', icon: 'star-half', label: 'about.rate_app', tap: () => this.rateApp() },
    { test: 'about-tou', icon: 'document', label: 'about.read_TOU', tap: () => this.openLink(this.touLink) },
  ];

  /**
   * Undefined until the club stream has emitted, hence the optional access in contactAddress.
   */
  private readonly club = toSignal(inject(ClubService).club$);
  /**
   * stream emits again on a language change, so the mail subject follows the language, whereas
   * universalLink stays as built.
   */
  private readonly emailSubject = toSignal(this.translate.stream('about.email.subject'), {
    initialValue: '',
  });
  /**
   * Recomputed when the club or the subject changes. Before a club with an email arrives, the
   * recipient is an empty string.
   */
  protected readonly contactAddress = computed(() =>
    mailtoAddress({
      to: this.club()?.email ?? '',
      subject: String(this.emailSubject()),
      body: '',
      isHtml: false,
    }),
  );

  constructor() {
    // Each icon is also registered under its kebab-case name, which the rows use: logoFacebook is
    // found as 'logo-facebook', starHalf as 'star-half'.
    addIcons({ globe, logoFacebook, logoInstagram, share, starHalf, document, send });
  }

  /**
   * Returns without waiting for the browser; a rejected open is passed to the error handler, so
   * callers have nothing to catch.
   */
  openLink(url: string): void {
    this.systemBrowser.open(url).catch((failure: unknown) => this.errorHandler.handleError(failure));
  }

  protected async shareApp(): Promise<void> {
    // Checked before the loading overlay exists, so this early return has nothing to dismiss.
    if (!this.shareSheet.available()) {
      await this.notifications.displayNotification('about.share_app', 'about.share.unavailable');
      return;
    }
    // Declared outside the try so that the catch can reach it. It is still undefined when the text
    // or the overlay itself failed, and the optional call then skips the dismissal.
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.overlays.loading({
        message: await textOf(this.translate, 'about.loading.share_about_app'),
      });
      await loading.present();
      const [message, subject] = await Promise.all([
        textOf(this.translate, 'about.share.message'),
        textOf(this.translate, 'about.share.subject'),
      ]);
      // The link comes from a function because a replacement string gives patterns such as $& a
      // special meaning; a function's result is inserted as it stands.
      await this.shareSheet.share({
        subject,
        message: message.replace(LINK_MARKER, () => this.universalLink),
      });
      await loading.dismiss();
    } catch (failure) {
      // The overlay goes away before the failure is handled, so it does not cover what the handler
      // may show.
      await loading?.dismiss();
      this.errorHandler.handleError(failure);
    }
  }

  protected async rateApp(): Promise<void> {
    await this.platform.ready();
    await this.appRate.promptForRating();
  }

  /**
   * Matches the code exactly: 'nl' gives the Dutch link, while 'fr', null and a longer code such
   * as 'nl-BE' all take the default, the French one.
   */
  private universalLinkFor(language: string | null | undefined): string {
    switch (language) {
      case 'nl':
        return this.config.getConfig('UNIVERSAL_LINK_NL');
      case 'en':
        return this.config.getConfig('UNIVERSAL_LINK_EN');
      default:
        return this.config.getConfig('UNIVERSAL_LINK_FR');
    }
  }
}
