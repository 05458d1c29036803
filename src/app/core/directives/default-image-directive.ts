import { Directive, inject, input, linkedSignal, signal } from '@angular/core';

import { AppConfig } from '../config/app-config';

type ImageState = '' | 'image-loaded' | 'image-not-loaded';

/**
 * Shows `src` first (a placeholder), swaps in `default` (the wanted picture) once it has loaded, and
 * falls back to the default picture when a picture fails to load.
 */
@Directive({
  selector: 'img[default]',
  host: {
    '[src]': 'shown()',
    '[class.image-loaded]': "className() === 'image-loaded'",
    '[class.image-not-loaded]': "className() === 'image-not-loaded'",
    '(load)': 'onLoad()',
    '(error)': 'onError()',
  },
})
export class DefaultImageDirective {
  readonly src = input('');
  readonly default = input('');
  readonly className = signal<ImageState>('');

  /** A new `src` shows at once. */
  protected readonly shown = linkedSignal(() => this.src());
  /** A new `default` is picked up at the next load. */
  private readonly wanted = linkedSignal(() => this.default());
  private readonly defaultPicPath = inject(AppConfig).getConfig('DEFAULT_PIC_PATH');

  onLoad(): void {
    this.shown.set(this.wanted());
    this.className.set('image-loaded');
  }

  onError(): void {
    // When the default picture itself fails, the source stays as it is, so it is not fetched again.
    this.shown.set(this.defaultPicPath);
    this.wanted.set(this.defaultPicPath);
    this.className.set('image-not-loaded');
  }
}
