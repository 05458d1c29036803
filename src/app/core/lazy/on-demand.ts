/** A value whose code loads on first need, not with the start; a failed load is tried again at the next call. */
export class OnDemand<T> {
  /** The value, once it is in. */
  loaded?: T;
  private loading?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => (this.loaded = value),
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }
}
