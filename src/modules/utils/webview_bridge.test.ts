/*
 * Checks how a call's arguments are read and how many messages, at what cost, a page may send.
 * Arguments go in as a raw list through `BridgeArgs.from` or as a ready map through
 * `BridgeArgs.of`; the readers then return a value or throw. The budget takes its time and cost as
 * plain numbers, so a case moves to another window by passing a later `at`, without waiting. A
 * `PageBudget` keeps its window, counts and run between calls, so the order of sends within a case
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { BridgeArgs, BridgeError, cutText, PageBudget, type PageMessageVerdict } from './webview_bridge';

describe('BridgeArgs', () => {
  it.each<[string, unknown, Record<string, unknown> | string]>([
    ['no list', undefined, {}],
    ['an empty list', [], {}],
    ['a null first argument', [null, { x: 1 }], {}],
    ['a map first', [{ a: 'x' }, 'ignored'], { a: 'x' }],
    ['a text first', ['x'], 'the first argument is not a map'],
    ['a list first', [[1]], 'the first argument is not a map'],
    ['arguments that are no list', { a: 1 }, 'the arguments are not a list'],
  ])('%s', (_name, list, expected) => {
    // A text in the last column is the error expected; a map means success, and only its `a` is
    // compared, so the `{}` rows expect undefined.
    if (typeof expected === 'string') expect(() => BridgeArgs.from(list)).toThrow(expected);
    else expect(BridgeArgs.from(list).raw('a')).toBe(expected.a);
  });

  it('a missing or null key takes the default; another type fails; a required key must be there', () => {
    const a = BridgeArgs.of({ t: 'x', n: null, i: 3, r: 2.5, b: false, l: [1], s: '3', f: 1.5, big: 2 ** 60 });
    expect([a.text('t'), a.text('n', 'd'), a.text('gone', 'd'), a.textOrNull('n')]).toEqual(['x', 'd', 'd', null]);
    // The stored false wins over the default true: only null or a missing key falls back.
    expect([a.int('i', 0), a.int('gone', 7), a.bool('b', true), a.bool('gone', true)]).toEqual([3, 7, false, true]);
    // A whole number is a real number too.
    expect([a.realOrNull('r'), a.realOrNull('i'), a.list('l', 5), a.list('gone', 5)]).toEqual([2.5, 3, [1], []]);
    expect(() => a.int('s', 0)).toThrow('"s" must be an integer');
    expect(() => a.int('f', 0)).toThrow(BridgeError);
    // 2 ** 60 is whole but above 2 ** 53 - 1, so it does not count as a safe integer.
    expect(() => a.int('big', 0)).toThrow(BridgeError);
    expect(() => a.text('i')).toThrow('"i" must be a text');
    expect(() => a.bool('i', true)).toThrow('"i" must be a boolean');
    expect(() => a.realOrNull('s')).toThrow('"s" must be a number');
    expect(() => a.requiredText('gone')).toThrow('"gone" is required');
    expect(() => a.requiredList('n', 5)).toThrow('"n" is required');
    // Only the map's own keys: nothing reads through to the prototype.
    expect(a.raw('toString')).toBeUndefined();
  });

  it('cuts a text to its first characters at once, whatever its length; refuses a list or a bounded text that is too long', () => {
    const huge = 'x'.repeat(20_000_000);
    const a = BridgeArgs.of({ huge, pairs: '𠀀'.repeat(10), short: 'ab', l: [1, 2, 3] });
    const started = performance.now();
    expect(a.text('huge', '', 200)).toBe('x'.repeat(200));
    // The cut reads only the first 400 UTF-16 units; spreading all 20 million into characters
    // would not fit this limit.
    expect(performance.now() - started).toBeLessThan(50);
    // By characters: a pair of UTF-16 units is one, and is never split.
    expect(a.text('pairs', '', 3)).toBe('𠀀𠀀𠀀');
    expect(a.textOrNull('pairs', 10)).toBe('𠀀'.repeat(10));
    // The default is returned uncut: a cut at 0 still gives "d".
    expect([a.text('short', '', 2), a.text('gone', 'd', 0)]).toEqual(['ab', 'd']);
    expect(cutText('a𠀀b', 2)).toBe('a𠀀');
    expect(a.boundedTextOrNull('pairs', 10)).toBe('𠀀'.repeat(10));
    // The ten pairs are 20 units; the check looks at 19 of them, nine pairs and a half, which
    // makes ten characters and exceeds 9.
    expect(() => a.boundedTextOrNull('pairs', 9)).toThrow('"pairs" must be at most 9 characters');
    expect(() => a.boundedTextOrNull('huge', 100_000)).toThrow(BridgeError);
    expect(a.list('l', 3)).toEqual([1, 2, 3]);
    expect(() => a.list('l', 2)).toThrow('"l" must hold at most 2 entries');
    expect(() => a.requiredList('l', 2)).toThrow(BridgeError);
  });
});

describe('PageBudget', () => {
  /** Sends `n` messages at `at` ms, each costing `cost` ms; the verdicts counted by kind. */
  function send(budget: PageBudget, at: number, n: number, cost = 0) {
    // A verdict that never came has no key, so the comparisons below also prove which kinds did
    // not occur.
    const seen: Partial<Record<PageMessageVerdict, number>> = {};
    for (let i = 0; i < n; i++) {
      const v = budget.admit(at, cost);
      seen[v] = (seen[v] ?? 0) + 1;
    }
    return seen;
  }

  it('takes 100 messages a second, refuses the next, and stops a page at its 300th', () => {
    const budget = new PageBudget();
    expect(send(budget, 0, 100)).toEqual({ take: 100 });
    // At 999 ms the first window is still open, so these are messages 101 to 299.
    expect(send(budget, 999, 199)).toEqual({ refuse: 199 });
    expect(send(budget, 999, 1)).toEqual({ stopped: 1 });
    // A second later the count starts afresh.
    expect(send(new PageBudget(), 0, 299)).toEqual({ take: 100, refuse: 199 });
  });

  it('stops a page over its 100 three seconds running; a quiet second ends the run', () => {
    const running = new PageBudget();
    expect(send(running, 0, 150)).toEqual({ take: 100, refuse: 50 });
    expect(send(running, 1000, 150)).toEqual({ take: 100, refuse: 50 });
    // The run is 1 at 1000 ms and 2 at 2000 ms, so the first message beyond 100 stops the page,
    // far below 300.
    expect(send(running, 2000, 101)).toEqual({ take: 100, stopped: 1 });

    const resting = new PageBudget();
    send(resting, 0, 150);
    send(resting, 1000, 150);
    // Silent from 2 s to 3.5 s: the next second over is the first again.
    expect(send(resting, 3500, 150)).toEqual({ take: 100, refuse: 50 });
    // The gap of 2500 ms set the run back to 0; here it is 1, which still only refuses.
    expect(send(resting, 4500, 150)).toEqual({ take: 100, refuse: 50 });
    const calm = new PageBudget();
    send(calm, 0, 150);
    send(calm, 1000, 100);
    // Exactly 100 messages is not over the share, so the second window ended the run.
    expect(send(calm, 2000, 150)).toEqual({ take: 100, refuse: 50 });
  });

  it("stops a page whose messages take the app more than 200 ms within a second, their decoding included", () => {
    const heavy = new PageBudget();
    expect(heavy.admit(0, 150)).toBe('take');
    // 150 + 50 is exactly 200, which is still allowed; the next 1 ms is too much.
    expect(heavy.charge(50)).toBe(true);
    expect(heavy.admit(10, 1)).toBe('stopped');
    // One huge message is enough.
    expect(new PageBudget().admit(0, 201)).toBe('stopped');
    // A second later its share is whole again.
    const spread = new PageBudget();
    expect(spread.admit(0, 190)).toBe('take');
    expect(spread.admit(1000, 190)).toBe('take');
    // A cost that is not a finite number counts as 0, so the sum stays at 190.
    expect(spread.charge(Number.NaN)).toBe(true);
  });
});
