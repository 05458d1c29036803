/*
 * Renders one level card and checks when its strokes can be unfolded. The first test clicks the
 * button twice and follows the `expanded` class; the second covers cards that get no button at
 * all.
 */
import { openStep, registrationTestBed } from '../../../testing/registration-test-bed';
import { LevelCardComponent } from './level-card-component';

/**
 * Only the strokes vary between tests; the other fields are fixed filler.
 */
const card = (attack: string, defense: string) => ({
  value: '5',
  title: 'Five',
  description: 'Often',
  attack,
  defense,
});

describe('LevelCardComponent', () => {
  beforeEach(() => registrationTestBed());

  it('unfolds and folds the strokes of the level', async () => {
    const fixture = await openStep(LevelCardComponent, { level: card('Smash', 'Lob') });
    // A function, so that each check looks the element up afresh after rendering.
    const body = () => fixture.nativeElement.querySelector('[data-test="level-body"]') as HTMLElement;
    const more = fixture.nativeElement.querySelector('[data-test="level-more"]') as HTMLButtonElement;

    expect(body().classList).not.toContain('expanded');
    more.click();
    // The click only changes a signal; the class follows once the view is rendered again.
    fixture.detectChanges();
    expect(body().classList).toContain('expanded');
    expect(body().textContent).toContain('Lob');
    more.click();
    fixture.detectChanges();
    expect(body().classList).not.toContain('expanded');
  });

  // A defence without an attack counts as nothing to unfold: no button, and the 'Lob' text is not
  // rendered either.
  it.each([
    ['no strokes', '', '', false, ''],
    ['a defence alone', '', 'Lob', false, ''],
  ])('with %s offers nothing to unfold', async (_case, attack, defense, more, text) => {
    const fixture = await openStep(LevelCardComponent, { level: card(attack, defense) });

    expect(fixture.nativeElement.querySelector('[data-test="level-more"]') !== null).toBe(more);
    expect(fixture.nativeElement.querySelector('[data-test="level-body"]').textContent.trim()).toBe(text);
  });
});
