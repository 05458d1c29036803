import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A panel that shows its content only while expanded, fading it in and out. */
@Component({
  selector: 'app-expandable',
  templateUrl: './app-expandable-component.html',
  styleUrl: './app-expandable-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppExpandableComponent {
  readonly expanded = input(false);
  /** Hosts set it; the panel takes the height of its content. */
  readonly expandHeight = input('300px');
}
