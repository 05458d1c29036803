import { inject, Injectable, Injector } from '@angular/core';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/angular';

type Controllers = typeof import('./overlay-controllers');

/** Creates the framework's overlays; their code loads when the first one is needed. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private controllers?: Promise<Controllers>;

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await this.load();
    return this.injector.get(AlertController).create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await this.load();
    return this.injector.get(ToastController).create(options);
  }

  async loading(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await this.load();
    return this.injector.get(LoadingController).create(options);
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const { ModalController } = await this.load();
    return this.injector.get(ModalController).create(options);
  }

  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const { PopoverController } = await this.load();
    return this.injector.get(PopoverController).create(options);
  }

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const { ActionSheetController } = await this.load();
    return this.injector.get(ActionSheetController).create(options);
  }

  private load(): Promise<Controllers> {
    return (this.controllers ??= import('./overlay-controllers'));
  }
}
