export const DoubleExtension = {
  /** 0 for NaN and the infinities, else the value (aspect ratios pass through it). */
  validWithDefault(x: number): number {
    return Number.isFinite(x) ? x : 0;
  },
};
