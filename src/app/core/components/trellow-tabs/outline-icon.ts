// The star is the one icon shown filled whether its entry is active or not.
const ALWAYS_FILLED = new Set(['star']);

/** The icon to show: filled while its page is active, else its outline. */
export function outlineIcon(icon: string, active: boolean): string {
  return active || ALWAYS_FILLED.has(icon) ? icon : `${icon}-outline`;
}
