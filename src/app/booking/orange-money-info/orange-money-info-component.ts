import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import type { User } from '../../core/auth/user';
import { EscapeValuesPipe } from '../../core/pipes/escape-values-pipe';
import { PriceFormatPipe } from '../../core/pipes/price-format-pipe';

/**
 * How to pay an Orange Money booking's deposit: the amount, the club's number, and where the
 * transaction's reference goes afterwards. The page that shows it decides what closing means.
 */
@Component({
  selector: 'orange-money-info',
  imports: [TranslatePipe, EscapeValuesPipe, PriceFormatPipe, IonButton],
  templateUrl: './orange-money-info-component.html',
  styleUrl: './orange-money-info-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrangeMoneyInfoComponent {
  readonly orangeMoneyDeposit = input<number | string | null>();
  readonly clubOrangePhoneNumber = input<string | null>();
  readonly user = input<Pick<User, 'firstName'> | null>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onClosePopUp = output<string>();

  protected closePopUp(): void {
    this.onClosePopUp.emit('');
  }
}
