import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  signal,
  SimpleChanges,
} from '@angular/core';

/** How long the content takes to fade out before it is removed. */
const FADE_OUT_MS = 1000;

/**
 * A panel that shows its content only while expanded, fading it in and out. The fades are plain CSS
 * animations timed here, which keeps the framework's animation code out of the start-up bundle.
 */
@Component({
  selector: 'app-expandable',
  templateUrl: './app-expandable-component.html',
  styleUrl: './app-expandable-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppExpandableComponent implements OnChanges {
  readonly expanded = input(false);
  /** Hosts set it; the panel takes the height of its content. */
  readonly expandHeight = input('300px');
  /** The content is fading out after a collapse. */
  readonly leaving = signal(false);
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['expanded']) {
      return;
    }
    clearTimeout(this.timer);
    const collapsed = changes['expanded'].previousValue && !this.expanded();
    this.leaving.set(!!collapsed);
    if (collapsed) {
      this.timer = setTimeout(() => this.leaving.set(false), FADE_OUT_MS);
    }
  }
}
