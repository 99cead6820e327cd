/** A bounded first-in-first-out queue on a ring buffer: appending and dropping the oldest are constant-time. */
export class RingQueue<T> {
  private readonly _items: Array<T | undefined>;
  private _head = 0;
  private _length = 0;

  constructor(readonly capacity: number) {
    this._items = new Array<T | undefined>(Math.max(1, capacity));
  }

  get length(): number {
    return this._length;
  }

  push(item: T): void {
    this._items[(this._head + this._length) % this._items.length] = item;
    if (this._length < this._items.length) this._length++;
    else this._head = (this._head + 1) % this._items.length;
  }

  /** Removes and answers the oldest entry. */
  shift(): T | undefined {
    if (this._length === 0) return undefined;
    const item = this._items[this._head];
    this._items[this._head] = undefined;
    this._head = (this._head + 1) % this._items.length;
    this._length--;
    return item;
  }

  /** The entries, oldest first. */
  toArray(): T[] {
    const out: T[] = [];
    for (let i = 0; i < this._length; i++) out.push(this._items[(this._head + i) % this._items.length] as T);
    return out;
  }
}
