/**
 * Regular expressions that a web page hands to the app (an input dialog's `allowPattern`).
 * The browser's own engine backtracks: a pattern such as "(a+)+$" can hold the app's only
 * thread for minutes. These are compiled by a linear-time engine instead, and both the
 * pattern and the text it is run on are capped, so a check always ends quickly. What
 * that engine cannot run in linear time (back-references, look-around) is refused.
 */

/** The longest pattern accepted. */
export const MAX_PATTERN_LENGTH = 256;
/** The longest text a pattern is run on; a longer text does not pass. */
export const MAX_MATCHED_TEXT_LENGTH = 1000;

export class PatternError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PatternError';
  }
}

/** Whether a text contains a match (as `RegExp.test` would say). */
export type TextMatcher = (text: string) => boolean;

/** Compiles `pattern`; rejects with a `PatternError` when it is too long or not one the safe engine takes. */
export async function compileSafePattern(pattern: string): Promise<TextMatcher> {
  if (pattern.length > MAX_PATTERN_LENGTH) throw new PatternError(`the pattern is longer than ${MAX_PATTERN_LENGTH} characters`);
  // Loaded with the first page that asks: few screens need it.
  const { RE2JS } = await import('re2js');
  let re: InstanceType<typeof RE2JS>;
  try {
    re = RE2JS.compile(pattern);
  } catch (e) {
    throw new PatternError(`the pattern cannot be used: ${e instanceof Error ? e.message : String(e)}`);
  }
  return (text) => text.length <= MAX_MATCHED_TEXT_LENGTH && re.matcher(text).find();
}
