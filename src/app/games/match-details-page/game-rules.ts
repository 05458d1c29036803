import { alertCircle, card, footsteps, informationCircle, location, people, timer } from 'ionicons/icons';

import { MatchRule } from '../models/player-search';

/** One line of the rules block: the platform's label, else a text key of the page's own rules. */
export interface RuleLine {
  icon: string;
  label?: string;
  key?: string;
}

// Pictures of the rules' icon names; a name not known here shows the information icon.
const RULE_ICONS: Record<string, string> = {
  card,
  timer,
  alert: alertCircle,
  people,
  footsteps,
  location,
  informationCircle,
};

/** What a club that gives no rules shows. */
const HOUSE_RULES: RuleLine[] = [
  { icon: card, key: 'match.details.rules.payment_way' },
  { icon: timer, key: 'match.details.rules.obligation' },
  { icon: alertCircle, key: 'match.details.rules.cancelation' },
];

export function ruleLines(rules: MatchRule[]): RuleLine[] {
  return rules.length
    ? rules.map((rule) => ({ icon: RULE_ICONS[rule.icon] ?? informationCircle, label: rule.label }))
    : HOUSE_RULES;
}
