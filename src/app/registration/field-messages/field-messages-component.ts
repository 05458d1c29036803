import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

/** One of a field's messages: the error that shows it, and its dictionary key. */
export interface ValidationMessage {
  type: string;
  message: string;
}

/**
 * The messages under a form field: each of its errors once the field was changed or a submit was
 * tried, then the server's message for it.
 */
@Component({
  selector: 'field-messages',
  imports: [TranslatePipe],
  template: `
    @let field = control();
    @for (validation of messages(); track validation.type) {
      @if (field.hasError(validation.type) && (field.dirty || submitAttempt())) {
        <p class="error" [attr.data-test]="test() + '-' + validation.type">
          {{ validation.message | translate }}
        </p>
      }
    }
    @if (field.getError('serverSide'); as message) {
      <p class="error" [attr.data-test]="test() + '-server'">
        {{ translateServerMessage() ? (message | translate) : message }}
      </p>
    }
  `,
  styles: `
    .error {
      margin: 4px 16px;
      color: var(--ion-color-danger, #c00);
      font-size: 0.9em;
    }
  `,
  // The control's state is no signal: the messages follow it at each check of the host.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class FieldMessagesComponent {
  readonly control = input.required<AbstractControl>();
  readonly messages = input.required<readonly ValidationMessage[]>();
  readonly submitAttempt = input(false);
  readonly test = input.required<string>();
  /** Whether a server message may be a dictionary key. */
  readonly translateServerMessage = input(true);
}
