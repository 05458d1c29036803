/*
 * Checks the text built for a padel level against a small English set of translations, with and
 * without a defense line.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { padelLevelText } from './padel-level';

describe('padel level', () => {
  it('explains a level with the strokes it names, and none it lacks', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      sport: {
        padel: {
          attack: 'Attack',
          defense: 'Defense',
          levels: {
            4: { title: 'Intermediate', description: 'Long rallies.', attack: 'Volleys' },
            5: { title: 'Advanced', description: 'Walls.', attack: 'Smash', defense: 'Lobs' },
          },
        },
      },
    });
    // Level 4 has no defense text, so that part is empty and only the space before it remains at
    // the end. Level 5 has both lines.
    expect(await padelLevelText(translate, 4)).toBe('Intermediate. Long rallies. Attack: Volleys ');
    expect(await padelLevelText(translate, 5)).toBe('Advanced. Walls. Attack: Smash Defense: Lobs');
  });
});
