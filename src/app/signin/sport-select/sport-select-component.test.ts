/*
 * Mounts the sport picker inside a small host component, so the tests reach it as a parent would:
 * the host's signals feed the inputs and the output fills a list. Each test goes through host(),
 * which sets the signals, renders and waits, then reads the page through the two query helpers.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { settle } from '../../../testing/memory-store';
import { Sport } from '../../club/models/club-models';
import { SportSelectComponent } from './sport-select-component';

const PADEL: Sport = { id: '3', label: 'Padel' };
const TENNIS: Sport = { id: '1', label: 'Tennis' };

@Component({
  imports: [SportSelectComponent],
  template: `<sport-select
    [sports]="sports()"
    [selectedSport]="selected()"
    (onSportSelected)="chosen.push($event)"
  />`,
})
class HostComponent {
  readonly sports = signal<Sport[] | undefined>(undefined);
  readonly selected = signal<Sport | undefined>(undefined);
  readonly chosen: Sport[] = [];
}

describe('SportSelectComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });

  async function host(sports?: Sport[], selected?: Sport): Promise<ComponentFixture<HostComponent>> {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.sports.set(sports);
    fixture.componentInstance.selected.set(selected);
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  const select = (fixture: ComponentFixture<HostComponent>): HTMLElement | null =>
    fixture.nativeElement.querySelector('[data-test="sport-select"]');
  const options = (fixture: ComponentFixture<HostComponent>): string[] =>
    [...fixture.nativeElement.querySelectorAll('ion-select-option.sport-option')].map((option) =>
      option.textContent.trim(),
    );

  // An absent list hides the select, while an empty one still shows it without options, so the two
  // cases cannot share one test for emptiness.
  it.each([
    ['no list', undefined, false, []],
    ['an empty list', [], true, []],
    ['the sports', [PADEL, TENNIS], true, ['Padel', 'Tennis']],
  ])('shows %s', async (_case, sports, selectShown, labels) => {
    const fixture = await host(sports);

    expect(select(fixture) !== null).toBe(selectShown);
    expect(options(fixture)).toEqual(labels);
  });

  it('emits the whole chosen record and keeps it as the choice, without changing the host value', async () => {
    const fixture = await host([PADEL, TENNIS], PADEL);
    const component = fixture.debugElement.children[0].componentInstance as SportSelectComponent;

    // The event carries the record itself, not its id or label, which is why the test can compare
    // by identity below.
    select(fixture)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: TENNIS } }));
    fixture.detectChanges();

    expect(fixture.componentInstance.chosen).toEqual([TENNIS]);
    expect(fixture.componentInstance.chosen[0]).toBe(TENNIS);
    expect(component.chosenSport()).toBe(TENNIS);
    // The binding runs one way: the pick replaces the picker's linked value, and the host's signal
    // stays on PADEL until the host sets it.
    expect(fixture.componentInstance.selected()).toBe(PADEL);
  });
});
