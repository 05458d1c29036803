/*
 * Feeds the picker a ten-level dictionary and checks the order of its radios, the level it marks
 * at the start and the value it emits. Levels are text inside the picker and numbers on its
 * output, so the cases cover both directions.
 */
import { openStep, registrationTestBed } from '../../../testing/registration-test-bed';
import { PadelLevelPickerComponent } from './padel-level-picker-component';

const level = (value: string, attack = '') => ({
  value,
  title: `Level ${value}`,
  description: '',
  attack,
  defense: '',
});
// Keys out of order, and "10" after "9" only when read as numbers.
const LEVELS = Object.fromEntries(
  ['10', '2', '1', '9', '3', '4', '5', '6', '7', '8'].map((key) => [key, level(key)]),
);

describe('PadelLevelPickerComponent', () => {
  // The nesting mirrors the key `sport.padel.levels` that the picker streams its table from.
  beforeEach(() => registrationTestBed([], { sport: { padel: { levels: LEVELS } } }));

  const radios = (fixture: Awaited<ReturnType<typeof openStep<PadelLevelPickerComponent>>>) =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-radio') as NodeListOf<HTMLElement>);

  it('lists the ten levels in their order', async () => {
    const fixture = await openStep(PadelLevelPickerComponent);

    expect(radios(fixture).map((radio) => radio.getAttribute('data-test'))).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map((value) => `padel-level-${value}`),
    );
  });

  // A number and its text mark the same radio. 12 lies outside the ten levels and is kept as
  // given, without clamping.
  it.each([
    [4, '4'],
    ['4', '4'],
    [12, '12'],
    [undefined, ''],
  ])('given the level %s marks %s', async (given, picked) => {
    // For the undefined case the input is not set at all, which leaves `pickedLevel` at its
    // initial empty text.
    const fixture = await openStep(PadelLevelPickerComponent, given === undefined ? {} : { level: given });

    expect(fixture.componentInstance.pickedLevel()).toBe(picked);
    expect(fixture.nativeElement.querySelector('ion-radio-group').value).toBe(picked);
  });

  it('hands the picked level on as a number', async () => {
    const fixture = await openStep(PadelLevelPickerComponent);
    const emitted: number[] = [];
    // Subscribed before the pick, because an output does not replay earlier values.
    fixture.componentInstance.onLevelSelected.subscribe((value) => emitted.push(value));

    fixture.componentInstance.selectLevel('10');

    expect(emitted).toEqual([10]);
  });
});
