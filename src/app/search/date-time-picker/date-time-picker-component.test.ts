/*
 * Checks what the picker hands to the popover service when it closes. A stubbed TopPopover records
 * its dismiss calls, and the tests work through the rendered template: a dispatched ionChange
 * stands in for turning the wheel, and a click on a data-test button closes the picker.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { TopPopover } from '../../core/platform/overlays';
import { DateTimePickerComponent } from './date-time-picker-component';

describe('DateTimePickerComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<DateTimePickerComponent>;

  beforeEach(() => {
    // The date wheel watches its own visibility; jsdom has no such observer.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        disconnect(): void {}
      },
    );
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: TopPopover, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(DateTimePickerComponent);
    fixture.componentRef.setInput('presentation', 'time');
    fixture.componentRef.setInput('value', '2025-04-01T11:00:00+02:00');
    fixture.detectChanges();
  });

  afterEach(() => vi.unstubAllGlobals());

  const tap = (test: string) => fixture.nativeElement.querySelector(`[data-test="${test}"]`).click();
  const wheel = (value: string) =>
    fixture.nativeElement
      .querySelector('ion-datetime')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

  // The null row leaves the wheel alone, so nothing was chosen and Validate falls back to the
  // input, its +02:00 offset untouched. A turned value comes back exactly as the wheel gave it.
  it.each([
    ['the turned value', '2025-04-01T11:35:00', '2025-04-01T11:35:00'],
    ['the given value when nothing was turned', null, '2025-04-01T11:00:00+02:00'],
  ])('validates with %s', (_case, turned, value) => {
    if (turned) {
      wheel(turned);
    }

    tap('picker-validate');

    expect(dismiss.mock.calls).toEqual([[value]]);
  });

  it('cancels with no value', () => {
    wheel('2025-04-01T11:35:00');

    tap('picker-cancel');

    // One call with an undefined argument: the 11:35 turned before must not reach the caller.
    expect(dismiss.mock.calls).toEqual([[undefined]]);
  });
});
