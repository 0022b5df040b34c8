// A first-in, first-out queue whose push and take cost the same however
// long it grows (an array's shift moves every element left behind it).
type Link<T> = { readonly value: T; next: Link<T> | null };

export class FirstInFirstOut<T> {
  private first: Link<T> | null = null;
  private last: Link<T> | null = null;

  push(value: T): void {
    const link: Link<T> = { value, next: null };
    if (this.last) this.last.next = link;
    else this.first = link;
    this.last = link;
  }

  // The oldest value, removed; undefined when the queue is empty.
  take(): T | undefined {
    const link = this.first;
    if (!link) return undefined;
    this.first = link.next;
    if (!this.first) this.last = null;
    return link.value;
  }
}
