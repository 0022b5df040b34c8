// A one-shot holder: a promise that is completed exactly once from outside.
export class OneShot<T> {
  private resolve!: (value: T) => void;
  private completed = false;

  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });

  complete(value: T): void {
    // A second completion would silently keep the first value; that is a bug
    // in the caller, so say so.
    if (this.completed) throw new Error('One-shot holder completed twice');
    this.completed = true;
    this.resolve(value);
  }
}
