import { createHash } from 'node:crypto';

/** The password digest the app sends: lower-case hex MD5, applied `passes` times over UTF-8 text. */
export function recursiveMd5(text: string, passes = 37): string {
  let out = text;
  for (let i = 0; i < passes; i++) out = createHash('md5').update(out, 'utf8').digest('hex');
  return out;
}
