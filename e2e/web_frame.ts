import type { Frame } from 'playwright-core';

/**
 * All that a framed page can read of what it was given: its window name, address,
 * referrer, storage, cookies and document. A login token must never be in it.
 */
export function frameContents(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    let stored = '';
    try {
      stored = JSON.stringify(localStorage) + JSON.stringify(sessionStorage);
    } catch {
      // A site inside another may be refused its storage: then nothing is there either.
    }
    return [window.name, location.href, document.referrer, stored, document.cookie, document.documentElement.outerHTML].join('\n');
  });
}
