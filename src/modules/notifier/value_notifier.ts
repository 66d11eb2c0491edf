import { ChangeNotifier } from './change_notifier';

/** A value whose listeners hear of every replacement. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    this._value = v;
    this.notifyListeners();
  }
}
