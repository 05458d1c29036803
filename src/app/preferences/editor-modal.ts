import { ChangeDetectorRef, Directive, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';

import { OneAction } from '../core/actions/one-action';
import { ErrorHandler } from '../core/alerts/error-handler';
import { Overlays, TopModal } from '../core/platform/overlays';
import { UserService } from '../core/user/user-service';

/**
 * What the preference editors share: they close with what the server gave back, or with what they
 * were given on cancel. Each editor lists `UserService` and `ErrorHandler` in its own providers.
 */
@Directive()
export abstract class EditorModal<T> {
  protected readonly userService = inject(UserService);
  protected readonly errorHandler = inject(ErrorHandler);
  protected readonly overlays = inject(Overlays);
  protected readonly modals = inject(TopModal);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly submitAttempt = signal(false);
  /** The editor's writes: one per action, whatever the taps while the overlay comes up. */
  protected readonly writing = new OneAction();
  readonly busy = this.writing.busy;

  /** What the editor was opened with, and closes with on cancel. */
  protected abstract given(): T;

  dismiss(): void {
    void this.modals.dismiss(this.given());
  }

  /**
   * Sends nothing while the form is not valid; else saves under the busy overlay and closes with the
   * answer. A refusal lands on the form's fields (or shows as an alert) and the editor stays open.
   */
  protected async save(form: AbstractControl, request: () => Promise<T | false>): Promise<void> {
    this.submitAttempt.set(true);
    if (!form.valid) {
      return;
    }
    await this.writing.run(async () => {
      const loading = await this.overlays.loading();
      await loading.present();
      let answer: T | false;
      try {
        answer = await request();
      } catch (failure) {
        this.errorHandler.handleFormError(form, failure);
        this.changeDetector.markForCheck();
        return;
      } finally {
        void loading.dismiss();
      }
      await this.modals.dismiss(answer || this.given());
    });
  }
}
