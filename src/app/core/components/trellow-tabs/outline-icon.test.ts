/*
 * Checks that an icon gains the outline suffix only while inactive, with the star exempt in both
 * states.
 */
import { outlineIcon } from './outline-icon';

describe('outlineIcon', () => {
  it.each([
    ['calendar', true, 'calendar'],
    ['calendar', false, 'calendar-outline'],
    ['star', true, 'star'],
    ['star', false, 'star'],
  ])('shows %s (active: %s) as %s', (icon, active, expected) => {
    expect(outlineIcon(icon, active)).toBe(expected);
  });
});
