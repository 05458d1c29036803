import { ChangeDetectionStrategy, Component, effect, ElementRef, inject, input } from '@angular/core';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * One of the icon set's own icons (an `ionicons/icons` constant, never outside text), drawn in
 * place as the framework's icon element draws it, without that element's start-up work: a runtime
 * of its own, and each icon's markup read anew.
 */
@Component({
  selector: 'plain-icon',
  template: '',
  styleUrl: './plain-icon.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class PlainIcon {
  readonly icon = input.required<string>();

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    effect(() => {
      const icon = this.icon();
      element.innerHTML = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    });
  }
}
