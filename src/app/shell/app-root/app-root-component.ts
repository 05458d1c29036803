import { afterNextRender, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AUTH_KEY, USER_KEY } from '../../core/auth/auth-data';
import { AuthService } from '../../core/auth/auth-service';
import { isHttpFailure } from '../../core/http/http-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { StorageService } from '../../core/platform/storage-service';

/** Starts the app: reads the member back and shows the home page or the sign-in page. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRootComponent {
  private readonly nav = viewChild.required(IonNav);
  private readonly navigation = inject(NavigationService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);

  constructor() {
    afterNextRender(() => {
      this.navigation.attach(this.nav());
      void this.initializeApp();
    });
  }

  private async initializeApp(): Promise<void> {
    this.translate.setFallbackLang('fr');
    this.translate.use('fr');
    try {
      const user = await this.auth.refreshUser();
      if (user) {
        await this.navigation.setRoot('activity-page');
        return;
      }
    } catch (failure) {
      // No answer or a server fault: keep the member's records for the next try.
      if (isHttpFailure(failure) && (failure.status === 0 || failure.status >= 500)) {
        await this.navigation.setRoot('page-sign-up');
        return;
      }
    }
    await this.onLogout();
  }

  private async onLogout(): Promise<void> {
    await this.navigation.setRoot('page-sign-up');
    await Promise.all([this.storage.remove(AUTH_KEY), this.storage.remove(USER_KEY)]);
  }
}
