import { ChangeNotifier } from './notifier';

/**
 * One observable value. Setting `value` to something different (by `Object.is`) notifies;
 * `refresh()` notifies after an in-place change of an object value.
 */
export class Rx<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Notifies even though the value is the same object (after changing it in place). */
  refresh(): void {
    this.notifyListeners();
  }

  /** Calls `listener` with every new value; returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    return this.subscribe(() => listener(this._value));
  }
}
