/*
 * Pins down four helpers of the activity feed with tables of inputs and expected results: grouping
 * records by day, reading a notification's target, comparing versions and building a store
 * address. Much of each table is malformed input, which has to give an empty or null result, or
 * false, rather than throw.
 */
import { dayGroups, isNewerVersion, readTarget, storeUpdatePage } from './activity-feed';

describe('dayGroups', () => {
  // Groups and the records in them may come as lists or as keyed objects. JavaScript walks
  // whole-number keys first in rising order, then the others as inserted, so `b, 1, a` comes out
  // as `1, b, a`. An empty group is kept, while entries that are not objects are dropped.
  it.each<[string, unknown, unknown[][]]>([
    ['an empty object', {}, []],
    ['an empty list', [], []],
    ['nothing', null, []],
    ['a text', 'oops', []],
    [
      'object groups by key order, whole-number keys first',
      { b: [{ id: 'b' }], 1: { 1: { id: 'one' }, 0: { id: 'zero' } }, a: [{ id: 'a' }] },
      [[{ id: 'zero' }, { id: 'one' }], [{ id: 'b' }], [{ id: 'a' }]],
    ],
    ['list groups in list order', [[{ id: 2 }, { id: 1 }], []], [[{ id: 2 }, { id: 1 }], []]],
    ['records that are no records left out', [[{ id: 1 }, null, 'x', 3]], [[{ id: 1 }]]],
  ])('%s', (_, data, groups) => {
    expect(dayGroups(data)).toEqual(groups);
  });
});

describe('readTarget', () => {
  // Only text holding a JSON object gives a target. Broken JSON, a list, a quoted text and "null"
  // all give null; the bare word "Array" is the one exception and gives an empty target.
  it.each<[unknown, unknown]>([
    ['Array', {}],
    ['{"target_type":"newUser","target_id":2}', { target_type: 'newUser', target_id: 2 }],
    ['{not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (data, target) => {
    expect(readTarget(data)).toEqual(target);
  });
});

describe('isNewerVersion', () => {
  // Parts compare as numbers, not as text: 1.0.10 is newer than 1.0.9. A longer version wins when
  // the shared parts are equal, and a value that can't be read as a version on either side gives
  // false.
  it.each<[unknown, unknown, boolean]>([
    ['1.0.1', '1.0.1', false],
    ['1.0.1', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.10.0', '2.0.0', true],
    ['2.0.0', '1.10.0', false],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.0', false],
    ['1.0.1', 'abc', false],
    ['abc', '2.0.0', false],
    ['1.0.1', undefined, false],
    ['1.0.1', '1.0.2-beta', true],
    ['1.0.1', 2, true],
  ])('installed %j, published %j: %s', (installed, published, newer) => {
    expect(isNewerVersion(installed, published)).toBe(newer);
  });
});

describe('storeUpdatePage', () => {
  // Dutch is kept, whereas English and a missing language fall back to French. Each platform needs
  // its own identifier: an empty Android one or an iOS one that isn't all digits gives null, as
  // does the web.
  it.each<[string, string | null, string, string, string | null]>([
    [
      'android',
      'fr',
      'fr.club.app',
      '123',
      'https://play.google.com/store/apps/details?id=fr.club.app&hl=fr',
    ],
    ['android', 'nl', 'fr.club.app', '', 'https://play.google.com/store/apps/details?id=fr.club.app&hl=nl'],
    ['android', 'en', 'fr.club.app', '', 'https://play.google.com/store/apps/details?id=fr.club.app&hl=fr'],
    ['android', 'fr', '', '', null],
    ['ios', 'nl', '', '123456', 'https://apps.apple.com/nl/app/id123456'],
    ['ios', null, '', '123456', 'https://apps.apple.com/fr/app/id123456'],
    ['ios', 'fr', '', '12/../x', null],
    ['web', 'fr', 'fr.club.app', '123456', null],
  ])('%s in %s', (platform, language, android, ios, page) => {
    expect(storeUpdatePage(platform, language, android, ios)).toBe(page);
  });
});
