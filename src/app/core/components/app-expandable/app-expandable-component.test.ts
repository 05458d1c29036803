/*
 * Checks through a small host that the expandable creates its content when opened and removes it
 * only after the closing fade. The host's signal drives the `expanded` input, and the projected
 * paragraph shows whether content exists.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppExpandableComponent } from './app-expandable-component';

@Component({
  imports: [AppExpandableComponent],
  template: `<app-expandable [expanded]="open()" expandHeight="300px"
    ><p>Birthday packages</p></app-expandable
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly open = signal(false);
}

describe('AppExpandableComponent', () => {
  it('renders its content only while expanded', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const element: HTMLElement = fixture.nativeElement;
    const content = () => element.querySelector('app-expandable .expand-wrapper p')?.textContent;
    await fixture.whenStable();
    expect(element.querySelector('app-expandable')?.textContent).toBe('');

    fixture.componentInstance.open.set(true);
    await fixture.whenStable();
    expect(content()).toBe('Birthday packages');

    // The fake clock must be in place before closing, so that the one-second wait starts on it.
    // From here `detectChanges` renders each step by hand, and 1000 ms pass at once.
    vi.useFakeTimers();
    fixture.componentInstance.open.set(false);
    fixture.detectChanges();
    // The content fades out for a second before it goes.
    expect(element.querySelector('app-expandable .fade-out p')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    vi.useRealTimers();
    expect(element.querySelector('app-expandable p')).toBeNull();
  });
});
