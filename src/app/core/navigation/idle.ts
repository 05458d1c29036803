/**
 * Runs `task` at the browser's next idle moment, after `timeoutMs` at the latest; where idle
 * moments are not told (Safari), after `fallbackMs`.
 */
export function atIdle(task: () => void, timeoutMs: number, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    setTimeout(task, fallbackMs);
  }
}
