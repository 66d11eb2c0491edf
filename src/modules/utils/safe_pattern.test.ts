/*
 * Checks that accepted patterns match as expected and stay fast on hostile input, and that
 * unusable ones are refused with a `PatternError`.
 */
import { describe, expect, it } from 'vitest';
import { compileSafePattern, MAX_MATCHED_TEXT_LENGTH, MAX_PATTERN_LENGTH, PatternError } from './safe_pattern';

describe('compileSafePattern', () => {
  it('matches anywhere in the text, as a browser pattern would, in linear time', async () => {
    const code = await compileSafePattern('^[A-Z0-9]{4,8}$');
    expect([code('KSV2024'), code('ksv2024'), code('KSV-2024')]).toEqual([true, false, false]);
    expect((await compileSafePattern('\\d'))('ab1')).toBe(true);
    const nested = await compileSafePattern('^(a+)+$');
    const started = performance.now();
    // 999 times "a" plus "b" is exactly the 1000 characters allowed, so the engine really runs
    // instead of the length check answering.
    expect(nested(`${'a'.repeat(MAX_MATCHED_TEXT_LENGTH - 1)}b`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
    // Beyond the cap a text never passes, whatever the pattern.
    expect((await compileSafePattern('a'))('a'.repeat(MAX_MATCHED_TEXT_LENGTH + 1))).toBe(false);
  });

  // In order: a back-reference, a look-ahead, broken syntax, a repeat count above the engine's
  // limit of 1000, and a pattern of 257 characters.
  it.each(['(a)\\1', '(?=a)', '([', 'a{1001}', 'x'.repeat(MAX_PATTERN_LENGTH + 1)])('refuses %j', async (pattern) => {
    await expect(compileSafePattern(pattern)).rejects.toThrow(PatternError);
  });
});
