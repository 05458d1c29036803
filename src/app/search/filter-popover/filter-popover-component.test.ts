/*
 * Checks which order is marked when the popover opens and which value a tap sends to the stubbed
 * popover service. The filters have to be set before the first change detection, because the
 * component picks its starting order in ngOnInit.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { TopPopover } from '../../core/platform/overlays';
import { FilterOption, FilterPopoverComponent } from './filter-popover-component';

const option = (value: string, is_active = false): FilterOption => ({ label: value, value, is_active });

describe('FilterPopoverComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: TopPopover, useValue: { dismiss } }] });
  });

  // Without an argument the input keeps its empty default, so no order gets checked.
  function open(filters?: FilterOption[]): ComponentFixture<FilterPopoverComponent> {
    const fixture = TestBed.createComponent(FilterPopoverComponent);
    if (filters) {
      fixture.componentRef.setInput('filters', filters);
    }
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    ['the active order', [option('from'), option('price', true)], 'price'],
    ['the first order when none is active', [option('from'), option('price')], 'from'],
    ['nothing without orders', undefined, undefined],
  ])('checks %s', (_case, filters, checked) => {
    expect(open(filters).componentInstance.filtered()).toBe(checked);
  });

  // In the second row "price" is checked already, so the tap changes no value, yet the popover
  // must still close with it.
  it.each([
    ['another order', 'sort-club.name', 'club.name'],
    ['the order already checked', 'sort-price', 'price'],
  ])('closes at once with %s when its row is tapped', (_case, row, value) => {
    const fixture = open([option('from'), option('club.name'), option('price', true)]);

    fixture.nativeElement.querySelector(`[data-test="${row}"]`).click();

    // Also proves that a tap closes the popover just once.
    expect(dismiss.mock.calls).toEqual([[value]]);
  });
});
