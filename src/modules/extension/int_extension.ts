export const IntExtension = {
  /** Two digits for the parts of a date: 9 gives "09", 0 gives "00", 12 gives "12". */
  fixZero(n: number): string {
    return n >= 10 ? `${n}` : `0${n}`;
  },
};
