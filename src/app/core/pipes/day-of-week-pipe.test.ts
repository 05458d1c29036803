/*
 * Checks the day names against two dictionaries, with French in use at the start of each test. The
 * pipe reads its list when it is created, so the language has to be set before `create` is called,
 * not before `transform`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { DayOfWeekPipe } from './day-of-week-pipe';

const FR = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
const EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

describe('DayOfWeekPipe', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { date_time: { days_of_week: FR } });
    translate.setTranslation('en', { date_time: { days_of_week: EN } });
    translate.use('fr');
  });

  // The pipe calls `inject` in a field initialiser, so a plain `new` outside an injection context
  // would throw.
  const create = () => TestBed.runInInjectionContext(() => new DayOfWeekPipe());

  // '3' is turned into 3, while 8, -1, 1.5 and the NaN of 'x' find no entry. '' and null are
  // stopped earlier: `Number` would turn both into 0, and so into 'Dimanche'.
  it.each<[number | string | null, string]>([
    [0, 'Dimanche'],
    [1, 'Lundi'],
    [6, 'Samedi'],
    [7, 'Dimanche'],
    ['3', 'Mercredi'],
    [8, ''],
    [-1, ''],
    [1.5, ''],
    ['', ''],
    [null, ''],
    ['x', ''],
  ])('%o gives %o', (index, name) => {
    expect(create().transform(index)).toBe(name);
  });

  it('keeps the language it was created in', () => {
    const pipe = create();
    translate.use('en');

    expect(pipe.transform(1)).toBe('Lundi');
    expect(create().transform(1)).toBe('Monday');
  });

  it('gives no text when the dictionary has no list', () => {
    translate.use('nl');

    expect(create().transform(1)).toBe('');
  });
});
