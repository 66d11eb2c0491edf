import type { Page } from 'playwright-core';

/**
 * The moment a tap reaches the page. The driver's own work before it (finding the target,
 * waiting for it to stand still, scrolling it into view: half a second at 4× CPU) is not
 * the app's, so a timing that starts at a tap starts at the first event of the tap.
 */
const TAP_PROBE = `(() => {
  window.__tapAt = 0;
  if (window.__tapProbe) return;
  window.__tapProbe = true;
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    document.addEventListener(type, (e) => { if (!window.__tapAt) window.__tapAt = e.timeStamp; }, { capture: true });
  }
})()`;

/** Runs `act` (a tap or a click) and gives the page's clock when its first event arrived; `fallback` when none did. */
export async function tapped(page: Page, act: () => Promise<void>, fallback: number): Promise<number> {
  await page.evaluate(TAP_PROBE);
  await act();
  const at = (await page.evaluate('window.__tapAt')) as number;
  return at > 0 ? at : fallback;
}
