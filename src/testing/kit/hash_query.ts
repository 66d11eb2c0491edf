/** The query part of a test page's address: `#/__test/<name>?a=1&b=2`. */
export function hashQuery(): URLSearchParams {
  const hash = location.hash;
  const q = hash.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : hash.slice(q + 1));
}
