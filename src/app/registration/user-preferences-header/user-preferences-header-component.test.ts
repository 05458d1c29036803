/*
 * Checks which texts the header shows, depending on where it was opened from and whether the list
 * was empty at that moment. Inputs are also changed after opening, to separate what is decided
 * once from what follows its input.
 */
import { openStep, registrationTestBed, shownText } from '../../../testing/registration-test-bed';
import { UserPreferencesHeaderComponent } from './user-preferences-header-component';

describe('UserPreferencesHeaderComponent', () => {
  beforeEach(() => registrationTestBed());

  // A null title or step means that the text is not shown. Only the length of the list counts, so
  // one empty object is enough to fill it.
  it.each([
    ['in the wizard with an empty list', 'register', [], 'Add your sport', 'Step 5'],
    ['in the wizard with a list', 'register', [{}], null, null],
    ['from the account', 'myAccount', [{}], 'Add your sport', null],
  ])('%s shows the title %s and the step %s', async (_case, origin, list, title, step) => {
    const fixture = await openStep(UserPreferencesHeaderComponent, {
      origin,
      preferenceToDisplay: list,
      registerStepTitle: 'Add your sport',
      step: 'Step 5',
    });

    expect(shownText(fixture, 'step-title')).toBe(title);
    expect(shownText(fixture, 'step-number')).toBe(step);
  });

  it('keeps its form for the whole visit, and makes room for the keyboard', async () => {
    const fixture = await openStep(UserPreferencesHeaderComponent, {
      origin: 'register',
      preferenceToDisplay: [],
      registerStepTitle: 'Add your sport',
      step: 'Step 5',
    });

    // Opened with this list, the wizard's header would show no step number. It stays here because
    // the length is read once, in `ngOnInit`.
    fixture.componentRef.setInput('preferenceToDisplay', [{}]);
    fixture.detectChanges();
    expect(shownText(fixture, 'step-number')).toBe('Step 5');

    fixture.componentRef.setInput('showElements', false);
    fixture.detectChanges();
    expect(shownText(fixture, 'step-title')).toBeNull();
    // Only the texts make room; the logo stays.
    expect(fixture.nativeElement.querySelector('img')).not.toBeNull();
  });
});
