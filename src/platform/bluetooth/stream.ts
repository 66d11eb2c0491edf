/**
 * A value that changes over time: a listener gets the current value when it subscribes,
 * then every new one. The Bluetooth central reports its adapter, scan and connection
 * states this way.
 */
export class BleValue<T> {
  private listeners: ((value: T) => void)[] = [];

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Tells the listeners of a new value; the same value again tells nothing. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const l of [...this.listeners]) l(value);
  }

  /** Calls `listener` now with the current value and on every change; gives the unsubscribe. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.push(listener);
    listener(this.current);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
