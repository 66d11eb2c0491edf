/**
 * The figures of one benchmark run, each printed beside its goal, and the closing line that
 * says which goals are met and which are not.
 */

export interface Goal {
  /** What the closing line calls it. */
  name: string;
  /** The figure meets the goal when it is at most this. */
  atMost: number;
  /** The goal as the line shows it ("≤ 1,000 ms"). */
  text: string;
}

const results: { goal: Goal; met: boolean }[] = [];

/** Prints `label` with its figure, and the goal with met / NOT MET when it has one. */
export function figure(label: string, value: string, goal?: Goal, measured?: number): void {
  if (!goal || measured === undefined) {
    console.log(`  ${label} ${value}`);
    return;
  }
  const met = measured <= goal.atMost;
  results.push({ goal, met });
  console.log(`  ${label} ${value}   [goal ${goal.text}: ${met ? 'met' : 'NOT MET'}]`);
}

/** The closing line: every goal of the run, met or not. */
export function closingLine(): string {
  const met = results.filter((r) => r.met).map((r) => r.goal.name);
  const missed = results.filter((r) => !r.met).map((r) => r.goal.name);
  if (missed.length === 0) return `All ${met.length} goals met: ${met.join('; ')}.`;
  return `Goals met (${met.length}): ${met.join('; ') || 'none'}. NOT met (${missed.length}): ${missed.join('; ')}.`;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Runs of the page benchmarks (each starts a sandbox and a browser of its own). */
export const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS) || 5;
