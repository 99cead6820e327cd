import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * One observable value that its owner may also change in place: `set` replaces the value,
 * `notify` tells the watchers that the value itself changed. A view that reads `value`
 * inside an observer is redrawn by both; a change in place that is not notified is not seen
 * until the next redraw.
 */
export class ObservableSlot<T> {
  private _value: T | undefined;
  private _version = 0;

  constructor(initial?: T) {
    this._value = initial;
    makeObservable<ObservableSlot<T>, '_value' | '_version'>(this, {
      _value: observableRef,
      _version: observable,
      set: action,
      notify: action,
    });
  }

  /** The current value; reading it inside an observer also watches `notify`. */
  get value(): T | undefined {
    void this._version;
    return this._value;
  }

  /** How many changes the slot has announced. */
  get version(): number {
    return this._version;
  }

  set(value: T | undefined): void {
    this._value = value;
    this._version += 1;
  }

  notify(): void {
    this._version += 1;
  }
}
