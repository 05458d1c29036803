/**
 * Parts of the screens that may reach past their box or the screen's edge by design: each names the
 * element (a selector) and why. A part listed here may be wider than its box and clip what it holds;
 * what lies inside it may reach past the screen's edge or pass under the part's own layers. Texts
 * are still checked against every other box. Keep this list short, name parts narrowly and give
 * every entry its reason.
 */
export interface LayoutException {
  part: string;
  reason: string;
}

export const LAYOUT_EXCEPTIONS: LayoutException[] = [
  {
    part: 'date-select .day-row',
    reason: 'The day strip scrolls sideways; shadows at its edges show that more days follow.',
  },
  {
    part: 'shop-categories-scroll .strip',
    reason: 'The category bar scrolls sideways; shadows at its edges show that more categories follow.',
  },
  {
    part: 'page-shop .cards',
    reason: 'The item cards scroll sideways; the next card shows at the edge.',
  },
  {
    part: 'page-match-details .slides',
    reason: "The game's photos scroll sideways; the next photo shows at the edge.",
  },
  {
    part: 'day-calendar .fc-scrollgrid',
    reason: "The calendar widget's hours scroll under its own day header, which stays on top.",
  },
  {
    part: 'ion-toggle',
    reason: "The framework's toggle lets its handle reach past its track, outside the toggle's box.",
  },
];
