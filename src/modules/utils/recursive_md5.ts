import { md5 } from 'js-md5';

/**
 * The lower-case hex MD5 applied 37 times (each pass over the UTF-8 of the previous hex):
 * the form a password takes on its way to the platform. A module of its own, so that only
 * the login, registration and password pages load the MD5 code.
 */
export function getRecursiveMD5(text: string): string {
  let out = text;
  for (let i = 0; i < 37; i++) out = md5(out);
  return out;
}
