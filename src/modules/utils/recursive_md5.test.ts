/*
 * Checks `getRecursiveMD5` against a second chain built on Node's own MD5, which pins both the
 * number of passes and the text encoding.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { getRecursiveMD5 } from './recursive_md5';

const md5hex = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/**
 * Each pass hashes the 32 hex characters of the one before, not its 16 raw bytes.
 */
function recursiveMd5(text: string, passes: number): string {
  let out = text;
  for (let i = 0; i < passes; i++) out = md5hex(out);
  return out;
}

describe('getRecursiveMD5', () => {
  it.each(['', 'abc123', '密码Pa55', '😀 emoji'])('is the hex MD5 applied 37 times to %j', (text) => {
    const got = getRecursiveMD5(text);
    expect(got).toBe(recursiveMd5(text, 37));
    expect(got).toMatch(/^[0-9a-f]{32}$/);
    // Catches a loop that is one pass short.
    expect(got).not.toBe(recursiveMd5(text, 36));
  });

  it('starts from the well-known digest of the empty input', () => {
    expect(md5hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The given digest is pass one, so 36 more make 37.
    expect(getRecursiveMD5('')).toBe(recursiveMd5('d41d8cd98f00b204e9800998ecf8427e', 36));
  });
});
