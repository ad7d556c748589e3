import { ChangeNotifier, type Listenable } from "./change-notifier";

/** A listenable that holds one current value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/** An observable value: setting a different value (by `Object.is`) tells the listeners. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
