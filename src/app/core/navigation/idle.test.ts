/*
 * Checks both ways of waiting by replacing the global requestIdleCallback: with a mock that holds
 * the callback until the test runs it, or with undefined, which sends the task to a timer.
 */
import { atIdle } from './idle';

describe('atIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the task at an idle moment, waiting no longer than the timeout', () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    const task = vi.fn();
    atIdle(task, 1000, 100);
    expect(task).not.toHaveBeenCalled();
    expect(idle.mock.calls[0]![1]).toEqual({ timeout: 1000 });
    (idle.mock.calls[0]![0] as () => void)();
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits the fallback time where idle moments are not told', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    atIdle(task, 1000, 100);
    // One millisecond short of the fallback, so the next step pins the exact delay.
    vi.advanceTimersByTime(99);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
});
