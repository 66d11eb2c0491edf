/**
 * A handle through which a page reaches the view a record stands for (a card, a cell).
 * It has the shape of a React ref object, so it can be passed as `ref` directly.
 */
export class ViewKey<T = unknown> {
  current: T | null = null;
}
