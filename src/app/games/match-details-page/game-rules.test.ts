/*
 * Checks how a club's rules become lines with icons, and what stands in for them when there are
 * none.
 */
import { alertCircle, card, informationCircle, timer } from 'ionicons/icons';

import { ruleLines } from './game-rules';

describe('rules block', () => {
  it('shows the club rules with their pictures, an unknown one with the information icon', () => {
    // "alert" is a known icon name; "rocket" is not, so it takes the information icon and keeps
    // its label.
    expect(
      ruleLines([
        { icon: 'alert', label: 'Annulation 24 h avant' },
        { icon: 'rocket', label: 'Bonne humeur' },
      ]),
    ).toEqual([
      { icon: alertCircle, label: 'Annulation 24 h avant' },
      { icon: informationCircle, label: 'Bonne humeur' },
    ]);
  });

  it('without club rules shows the house rules by their text keys', () => {
    // House lines carry a text key in place of a label, since the page translates them.
    expect(ruleLines([])).toEqual([
      { icon: card, key: 'match.details.rules.payment_way' },
      { icon: timer, key: 'match.details.rules.obligation' },
      { icon: alertCircle, key: 'match.details.rules.cancelation' },
    ]);
  });
});
