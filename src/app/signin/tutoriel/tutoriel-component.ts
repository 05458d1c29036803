import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from 'ionicons/icons';

import { AuthService } from '../../core/auth/auth-service';
import { NavigationService } from '../../core/navigation/navigation-service';

const PICTURES = [
  'assets/imgs/tuto1.png',
  'assets/imgs/tuto2.png',
  'assets/imgs/tuto3.png',
  'assets/imgs/tuto4.png',
];

/** Four picture slides swiped sideways; the last one leads to the public games. */
@Component({
  selector: 'tutoriel',
  imports: [TranslatePipe, IonContent, IonButton, IonIcon],
  templateUrl: './tutoriel-component.html',
  styleUrl: './tutoriel-component.scss',
  providers: [AuthService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorielComponent implements OnInit {
  protected readonly pictures = PICTURES;
  protected readonly icons = { close };
  /** The slide in view, for the pager. */
  protected readonly currentSlide = signal(0);

  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);

  ngOnInit(): void {
    // With no stored member this signs the app out, and the shell shows the sign-in page.
    void this.auth.getCurrentUser();
  }

  protected onSlidesScroll(slides: HTMLElement): void {
    if (slides.clientWidth > 0) {
      this.currentSlide.set(Math.round(slides.scrollLeft / slides.clientWidth));
    }
  }

  protected goToHome(): void {
    void this.navigation.setRoot('page-public-games');
  }
}
