import { EnvironmentInjector, inject, Injectable, Injector, Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/angular';

type Controllers = typeof import('./overlay-controllers');
type ControllerName = Exclude<keyof Controllers, 'overlayInjector'>;

/** How long an answer may take before a loading overlay comes up. */
export const LOADING_DELAY_MS = 250;

/**
 * Gives `work`'s outcome with a loading overlay beside it rather than before it: `work` never waits
 * for the overlay. The overlay is opened (by `open`) only when `work` takes longer than
 * `LOADING_DELAY_MS`, so that a quick answer is neither slowed down by the overlay's own work nor
 * covered by an overlay that only flashes; it closes once `work` has settled, at once when it has not
 * been presented yet, else as soon as it is up.
 */
export function loadingBeside<T>(open: () => Promise<HTMLIonLoadingElement>, work: Promise<T>): Promise<T> {
  let settled = false;
  const timer = setTimeout(() => {
    open()
      .then(async (loading) => {
        if (settled) {
          // Created but never presented: dismissing it would leave its element in the page.
          loading.remove();
          return;
        }
        await loading.present();
        await done.catch(() => undefined);
        await loading.dismiss();
      })
      .catch((failure: unknown) => console.error('The loading overlay failed', failure));
  }, LOADING_DELAY_MS);
  const done = work.finally(() => {
    settled = true;
    clearTimeout(timer);
  });
  return done;
}

/**
 * Runs a request under the busy overlay, which closes whatever happens; a failure goes to the
 * screen's error handler and gives undefined.
 */
export async function underLoading<T>(
  overlays: Overlays,
  errorHandler: { handleError(failure: unknown): void },
  request: () => Promise<T>,
): Promise<T | undefined> {
  const loading = await overlays.loading();
  await loading.present();
  try {
    return await request();
  } catch (failure) {
    errorHandler.handleError(failure);
    return undefined;
  } finally {
    void loading.dismiss();
  }
}

/** Creates the framework's overlays; their code loads when the first one is needed. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private loaded?: Promise<{ controllers: Controllers; injector: Injector }>;

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.controller('AlertController')).create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.controller('ToastController')).create(options);
  }

  async loading(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    const controller = await this.controller('LoadingController');
    // The busy dialog is named for screen readers, however long it stays.
    const label = this.injector.get(TranslateService, null)?.instant('loader.please_wait');
    return controller.create({ ...(label ? { htmlAttributes: { 'aria-label': label } } : {}), ...options });
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.controller('ModalController')).create(options);
  }

  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    return (await this.controller('PopoverController')).create(options);
  }

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return (await this.controller('ActionSheetController')).create(options);
  }

  /** One of the framework's overlay controllers; their code loads with the first one asked for. */
  async controller<N extends ControllerName>(name: N): Promise<InstanceType<Controllers[N]>> {
    this.loaded ??= import('./overlay-controllers').then((controllers) => ({
      controllers,
      injector: controllers.overlayInjector(this.injector),
    }));
    const { controllers, injector } = await this.loaded;
    return injector.get(controllers[name] as Type<InstanceType<Controllers[N]>>);
  }
}

/**
 * For a screen shown in a modal to close itself: the modal on top is the screen's own. Nothing of
 * the modal's code comes with this, so screens that may also be pages can take it.
 */
@Injectable({ providedIn: 'root' })
export class TopModal {
  private readonly overlays = inject(Overlays);

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    return (await this.overlays.controller('ModalController')).dismiss(data, role);
  }

  async getTop(): Promise<HTMLIonModalElement | undefined> {
    return (await this.overlays.controller('ModalController')).getTop();
  }
}

/** For a screen shown in a popover to close itself, as `TopModal` for modals. */
@Injectable({ providedIn: 'root' })
export class TopPopover {
  private readonly overlays = inject(Overlays);

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    return (await this.overlays.controller('PopoverController')).dismiss(data, role);
  }
}
