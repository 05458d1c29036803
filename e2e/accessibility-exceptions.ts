/**
 * Findings of the accessibility check that belong to the screen framework's own components, not to
 * the app: each names the axe rule, the component whose shadow root holds the element, and why it
 * is left. Nothing else is skipped; keep this list short and give every entry its reason.
 */
export interface AccessibilityException {
  rule: string;
  /** A selector of the shadow host, e.g. "ion-datetime". */
  host: string;
  reason: string;
}

export const ACCESSIBILITY_EXCEPTIONS: AccessibilityException[] = [];
