import { signal } from '@angular/core';

/**
 * One action, one effect: a write runs once per action, whatever the taps, the keyboard's return key
 * or the loading overlay's timing. While a run is under way a second `run` starts nothing and gives
 * undefined; `busy` lets the screen disable its button and hold back or cancel while the write runs.
 */
export class OneAction {
  private readonly running = signal(false);
  private current?: Promise<unknown>;

  /** True while a run is under way. */
  readonly busy = this.running.asReadonly();

  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) {
      return undefined;
    }
    this.running.set(true);
    const done = (async () => work())();
    this.current = done;
    try {
      return await done;
    } finally {
      this.current = undefined;
      this.running.set(false);
    }
  }

  /** Settles once the run under way (if any) has, whatever its outcome. */
  async settled(): Promise<void> {
    await this.current?.catch(() => undefined);
  }
}
