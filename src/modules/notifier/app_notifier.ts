import { ChangeNotifier } from './change_notifier';

/** The access to one app-wide notifier. */
export interface AppNotifier<N> {
  /** The notifier, made at its first use. */
  readonly instance: N;
  /** Drops the notifier, so that the next use makes it afresh (from what storage holds then). */
  resetForTest(): void;
}

/** One app-wide notifier, made by `create` when it is first used. */
export function appNotifier<N>(create: () => N): AppNotifier<N> {
  let held: N | undefined;
  return {
    get instance() {
      return (held ??= create());
    },
    resetForTest() {
      held = undefined;
    },
  };
}

/**
 * A notifier of one record, or none. `set` always notifies: a record changed in place and
 * set again is news to the listeners.
 */
export class RecordNotifier<T> extends ChangeNotifier {
  constructor(protected record: T | null) {
    super();
  }

  set(value: T | null): void {
    this.record = value;
    this.notifyListeners();
  }
}
