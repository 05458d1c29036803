/**
 * Findings of the accessibility check that belong to the screen framework's own components, not to
 * the app: each names the axe rule, the component (a selector) whose own markup holds the element
 * (the element itself, inside it, or in its shadow root), and why it is left. Nothing else is
 * skipped; keep this list short, name components narrowly and give every entry its reason.
 */
export interface AccessibilityException {
  rule: string;
  component: string;
  reason: string;
}

export const ACCESSIBILITY_EXCEPTIONS: AccessibilityException[] = [
  {
    rule: 'aria-allowed-attr',
    component: 'ion-popover',
    reason:
      'The popover sets aria-modal on its host element, whose dialog role sits on a wrapper in its shadow root.',
  },
  {
    rule: 'aria-required-children',
    component: 'ion-select-popover',
    reason: "The select's popover puts its radio group directly inside a list that has no list items.",
  },
];
