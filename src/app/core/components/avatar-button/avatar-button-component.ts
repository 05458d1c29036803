import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { camera } from 'ionicons/icons';

/** The member's picture in a round frame with a camera over it; a tap asks for a new one. */
@Component({
  selector: 'avatar-button',
  imports: [IonIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="avatar"
      data-test="choose-avatar"
      [attr.aria-label]="'action_sheet.action.pick_pic.title' | translate"
      (click)="choose.emit()"
    >
      <img class="picture" data-test="avatar" [src]="src()" alt="" />
      <ion-icon class="camera" aria-hidden="true" [icon]="icons.camera" />
    </button>
  `,
  styleUrl: './avatar-button-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarButtonComponent {
  readonly src = input.required<string>();
  readonly choose = output();
  protected readonly icons = { camera };
}
