/**
 * A layout check of the screen as it stands. Every visible text and control of the top
 * layer (the newest dialog or sheet of the outer layer, else the route on top) must be on
 * the screen or in reach of a scroller, uncut, not drawn over by another element, and read
 * as one piece: a short label on one line, a figure, date or phone number unbroken (also
 * one made to break anywhere), the spaces of a spaced label kept. Besides: a floating
 * button leaves a list's controls free once the list has moved as far as it goes, a text
 * cut by a line clamp shows no part of the lines it hides, a row of tabs that cuts a tab
 * at its edge fades there, and no name reads "[object Object]".
 *
 *   expect(await layoutFaults(page, { atStart: true })).toEqual([]);
 */
import type { Page } from 'playwright-core';

export interface LayoutCheckOptions {
  /** Elements whose text is cut with an ellipsis by design (goods names on cards). */
  ellipsisOk?: string[];
  /** Elements whose short text may take two lines (names the user gave, in narrow columns). */
  wrapOk?: string[];
  /** Elements left out of the check altogether (with everything inside them). */
  ignore?: string[];
  /** The screen has just opened: each of its scrollers must stand at its start. */
  atStart?: boolean;
  /** A layer of the page itself that lies over the rest of it (a drawer): only it is looked at. */
  within?: string;
  /** Rows that must show all they hold without scrolling (a row of share buttons). */
  mustFit?: string[];
  /** Boxes that nothing inside them may pass (a poster, a bill saved as an image). */
  bounds?: string[];
}

/** The check, run in the page: a sentence per fault, naming the text or control. */
export function layoutFaults(page: Page, opts: LayoutCheckOptions = {}): Promise<string[]> {
  return page.evaluate(inPageLayoutFaults, {
    ellipsisOk: opts.ellipsisOk ?? [],
    wrapOk: opts.wrapOk ?? [],
    ignore: opts.ignore ?? [],
    atStart: opts.atStart ?? false,
    within: opts.within ?? null,
    mustFit: opts.mustFit ?? [],
    bounds: opts.bounds ?? [],
  });
}

interface Opts {
  ellipsisOk: string[];
  wrapOk: string[];
  ignore: string[];
  atStart: boolean;
  within: string | null;
  mustFit: string[];
  bounds: string[];
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Kept free of outside names: Playwright sends its source to the page.
function inPageLayoutFaults({ ellipsisOk, wrapOk, ignore, atStart, within, mustFit, bounds }: Opts): string[] {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const faults = new Set<string>();
  const overlays = [...document.querySelectorAll('.global-dialog__barrier:not([aria-hidden]), .app-sheet:not([aria-hidden])')];
  const entries = [...document.querySelectorAll('.route-entry:not(.route-entry--hidden):not(.route-entry--leaving)')];
  const top: Element = overlays[overlays.length - 1] ?? entries[entries.length - 1] ?? document.body;
  const root: Element = within === null ? top : (top.querySelector(within) ?? top);
  const ignoreSel = ignore.join(', ');
  const okSel = ellipsisOk.join(', ');
  const wrapSel = wrapOk.join(', ');

  const short = (s: string, n = 24) => {
    const t = s.replace(/[\s\u200b]+/g, ' ').trim();
    return t.length > n ? `${t.slice(0, n)}…` : t;
  };
  const nameOf = (el: Element): string => {
    const text = short(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.textContent ?? '');
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/)[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
  };
  const style = (el: Element) => getComputedStyle(el);
  const rootHidden = root.closest('[aria-hidden="true"], [inert]') !== null;
  const skipped = (el: Element) => (ignoreSel !== '' && el.closest(ignoreSel) !== null) || (!rootHidden && el.closest('[aria-hidden="true"], [inert]') !== null);
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const scrollsX = (el: Element, s = style(el)) => (s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
  const scrollsY = (el: Element, s = style(el)) => (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
  const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';

  /** The box of `el` that clips its content (its padding box). */
  const clipBox = (el: Element): Box => {
    if (el === document.documentElement) return { left: 0, top: 0, right: vw, bottom: vh };
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };
  const startsFixedBlock = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' || s.filter !== 'none' || s.perspective !== 'none' || /paint|layout|strict|content/.test(s.contain) || s.willChange.includes('transform');

  /** The ancestors whose clip applies to a box drawn by `from` (by its content when `own`). */
  const clippers = (from: Element, own: boolean): Element[] => {
    const out: Element[] = [];
    // An absolutely or fixed placed box escapes the clips below its containing block.
    let position = style(from).position;
    for (let el: Element | null = own ? from : from.parentElement; el; el = el.parentElement) {
      const s = style(el);
      let counts = true;
      if (el !== from && position === 'absolute') {
        counts = s.position !== 'static' || startsFixedBlock(s);
      } else if (el !== from && position === 'fixed') {
        counts = startsFixedBlock(s);
      }
      if (counts && el !== from) position = s.position;
      if (counts && el !== document.body && el !== document.documentElement && clips(s)) out.push(el);
    }
    return out;
  };

  /**
   * Why a box cannot be seen, or null when it can be, maybe after scrolling: each clipping
   * ancestor either scrolls it into view or cuts it, then the screen's edges.
   */
  const unreachable = (from: Element, box: Box, own: boolean): string | null => {
    let { left, top, right, bottom } = box;
    const tolY = Math.max(3, (bottom - top) * 0.25);
    for (const el of clippers(from, own)) {
      const s = style(el);
      const c = clipBox(el);
      if (scrollsX(el, s)) {
        if (right - left > c.right - c.left) [left, right] = [c.left, c.right];
        else if (left < c.left) [left, right] = [c.left, c.left + (right - left)];
        else if (right > c.right) [left, right] = [c.right - (right - left), c.right];
      }
      if (scrollsY(el, s)) {
        // A box taller than the scroller shows a part at a time: each part in reach.
        if (bottom - top > c.bottom - c.top) [top, bottom] = [c.top, c.bottom];
        else if (top < c.top) [top, bottom] = [c.top, c.top + (bottom - top)];
        else if (bottom > c.bottom) [top, bottom] = [c.bottom - (bottom - top), c.bottom];
      }
      if (left < c.left - 1.5 || right > c.right + 1.5) return `cut at the side by ${nameOf(el).slice(0, 48)}`;
      if (top < c.top - tolY || bottom > c.bottom + tolY) return `cut at the ${top < c.top - tolY ? 'top' : 'bottom'} by ${nameOf(el).slice(0, 48)}`;
    }
    if (left < -1.5 || right > vw + 1.5) return 'past the side of the screen';
    if (top < -tolY || bottom > vh + tolY) return `past the ${top < 0 ? 'top' : 'bottom'} of the screen`;
    return null;
  };

  /** The part of a box that shows now, inside every clip and the screen; null when none does. */
  const visiblePart = (from: Element, box: Box, own: boolean): Box | null => {
    let { left, top, right, bottom } = box;
    for (const el of clippers(from, own)) {
      const c = clipBox(el);
      left = Math.max(left, c.left);
      right = Math.min(right, c.right);
      top = Math.max(top, c.top);
      bottom = Math.min(bottom, c.bottom);
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, vw);
    bottom = Math.min(bottom, vh);
    return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
  };

  const isCut = (el: Element): boolean => {
    const s = style(el);
    if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 0.5) return true;
    return s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1;
  };

  /** Whether `el` puts paint at the point (a background, an image, a text of its own there). */
  const paintsAt = (el: Element, x: number, y: number): boolean => {
    if (el === document.documentElement || el === document.body) return false;
    if (/^(img|svg|canvas|video|iframe|input|textarea|select)$/i.test(el.tagName) || el instanceof SVGElement) return true;
    const s = style(el);
    if (s.backgroundImage !== 'none' || !/rgba\(.*,\s*0\)|transparent/.test(s.backgroundColor)) return true;
    for (const child of el.childNodes) {
      if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      for (const r of range.getClientRects()) if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return true;
    }
    return false;
  };

  const turned = (el: Element) =>
    ancestry(el).some((a) => {
      const t = style(a).transform;
      const m = /^matrix\(([^)]*)\)/.exec(t);
      return m !== null && Math.abs(Number(m[1].split(',')[1])) > 0.01;
    });

  /** The nearest ancestor that scrolls vertically. */
  const scrollerOf = (el: Element): Element | null => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) if (scrollsY(a)) return a;
    return null;
  };
  const ancestry = (el: Element) => {
    const out: Element[] = [];
    for (let a: Element | null = el; a; a = a.parentElement) out.push(a);
    return out;
  };

  /**
   * Whether `cover`, drawn over `el`, is no fault: a header that stays while the list
   * scrolls under it, or a floating button over a list that can still scroll it away.
   */
  const scrollsFree = (el: Element, cover: Element): boolean => {
    if (ancestry(cover).some((a) => style(a).position === 'sticky')) return true;
    const scroller = scrollerOf(el);
    if (!scroller || scroller.contains(cover)) return false;
    const e = el.getBoundingClientRect();
    const c = cover.getBoundingClientRect();
    const clip = clipBox(scroller);
    const down = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    // Scrolled up past the cover's top, or down past its bottom while staying in view.
    if (down >= e.bottom - c.top && e.top - (e.bottom - c.top) >= clip.top) return true;
    const up = c.bottom - e.top;
    return scroller.scrollTop >= up && e.bottom + up <= clip.bottom;
  };

  /** What paints over `owner` at the point, or null when it shows. */
  const coverAt = (owner: Element, x: number, y: number): Element | null => {
    for (const el of document.elementsFromPoint(x, y)) {
      // Below the text lie its own boxes; a box inside them (a badge) is drawn over it.
      if (el === owner || el.contains(owner)) return null;
      if (paintsAt(el, x, y)) return el;
    }
    return null;
  };

  // The loader (or a toast) still over the screen once it has settled.
  const hud = document.querySelector('.loading-hud');
  if (hud) faults.add(`the loader "${short((hud as HTMLElement).innerText)}" stays over the screen`);

  // A screen opens at the start of each of its scrollers.
  if (atStart) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const s = style(el);
      // A pager (it snaps) stands on its page.
      if (skipped(el) || !clips(s) || s.scrollSnapType !== 'none') continue;
      const { scrollLeft: x, scrollTop: y } = el;
      el.scrollLeft = -1e7;
      el.scrollTop = -1e7;
      const up = y - el.scrollTop;
      const left = x - el.scrollLeft;
      el.scrollLeft = x;
      el.scrollTop = y;
      if (up > 1 || left > 1) faults.add(`${nameOf(el).slice(0, 40)} opens scrolled (${Math.round(left)} from its left, ${Math.round(up)} from its top)`);
    }
  }

  // Rows that must fit: everything they hold on the screen as it stands.
  for (const row of mustFit.flatMap((sel) => [...root.querySelectorAll(sel)])) {
    if (!visible(row)) continue;
    const r = row.getBoundingClientRect();
    if (row.scrollWidth > row.clientWidth + 1 || r.left < -0.5 || r.right > vw + 0.5) faults.add(`${nameOf(row).slice(0, 48)} does not fit the screen`);
  }
  // Boxes drawn as images: no part of them past their edges.
  for (const box of bounds.flatMap((sel) => [...root.querySelectorAll(sel)])) {
    const b = box.getBoundingClientRect();
    for (const el of box.querySelectorAll('*')) {
      const raw = el.getBoundingClientRect();
      if (raw.width < 0.5 || raw.height < 0.5 || !visible(el)) continue;
      // What a clip inside the box cuts off is not drawn.
      const r = { left: raw.left, top: raw.top, right: raw.right, bottom: raw.bottom };
      for (const c of clippers(el, false)) {
        if (!box.contains(c) || c === box) break;
        const k = clipBox(c);
        r.left = Math.max(r.left, k.left);
        r.top = Math.max(r.top, k.top);
        r.right = Math.min(r.right, k.right);
        r.bottom = Math.min(r.bottom, k.bottom);
      }
      if (r.right - r.left < 0.5 || r.bottom - r.top < 0.5) continue;
      if (r.left < b.left - 0.5 || r.right > b.right + 0.5 || r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5) {
        faults.add(`${nameOf(el).slice(0, 40)} runs past the edge of ${nameOf(box).slice(0, 30)}`);
      }
    }
  }

  // A row of tabs that scrolls sideways and cuts a tab at its edge shows that it goes on: it fades there.
  for (const bar of root.querySelectorAll('[role=tablist]')) {
    if (skipped(bar) || !visible(bar) || !scrollsX(bar)) continue;
    const s = style(bar);
    const mask = s.maskImage || s.webkitMaskImage;
    if (mask && mask !== 'none') continue;
    const c = clipBox(bar);
    for (const tab of bar.querySelectorAll('[role=tab]')) {
      // (Its label, not its padding.)
      const label = document.createRange();
      label.selectNodeContents(tab);
      const r = label.getBoundingClientRect();
      if ((r.left < c.left - 1 && r.right > c.left + 1) || (r.right > c.right + 1 && r.left < c.right - 1)) {
        faults.add(`tab ${nameOf(tab)} is cut at the edge of its row, which shows no sign that it scrolls`);
      }
    }
  }

  // A name made of a value that is not text ("[object Object]") tells a reader nothing.
  for (const el of root.querySelectorAll('[aria-label]')) {
    const name = el.getAttribute('aria-label') ?? '';
    if (!skipped(el) && /\[object \w+\]|\bundefined\b|\bNaN\b/.test(name)) faults.add(`${el.tagName.toLowerCase()} is named "${short(name, 40)}"`);
  }

  // --- texts ---
  // Everything that takes hit-testing while the texts are looked at, so that a badge that
  // lets taps through is still found over the label it hides.
  const sheet = document.createElement('style');
  sheet.textContent = '* { pointer-events: auto !important; }';
  document.head.append(sheet);
  try {
    checkTexts();
  } finally {
    sheet.remove();
  }
  checkControls();
  return [...faults];

  function checkTexts(): void {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const text = n.data.replace(/[\s\u200b]+/g, '');
      const owner = n.parentElement;
      if (!text || !owner || skipped(owner) || !visible(owner) || owner.closest('svg, style, script, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!rects.length) continue;
      const label = `"${short(n.data)}"`;
      // Cut with an ellipsis: a fault unless the text is one that the design cuts.
      let cutter: Element | null = owner;
      while (cutter && cutter !== root && !isCut(cutter)) cutter = cutter.parentElement;
      if (cutter && cutter !== root) {
        if (!(okSel && owner.closest(okSel))) faults.add(`text ${label} is cut with an ellipsis`);
        // A clamp keeps its lines whole: the first line it hides must not show in its padding.
        const edge = clipBox(cutter).bottom;
        if (rects.some((r) => edge - r.top > (r.bottom - r.top) * 0.2 && r.bottom - edge > (r.bottom - r.top) * 0.2)) {
          faults.add(`text ${label} shows the top of a line its clamp hides`);
        }
        continue;
      }
      const why = rects.map((r) => unreachable(owner, r, true)).find((w) => w !== null);
      if (why) {
        faults.add(`text ${label} is ${why}`);
        continue;
      }
      const ws = style(owner).whiteSpace;
      if (/\S[ \u00a0]{2,}\S/.test(n.data) && (ws === 'normal' || ws === 'nowrap')) faults.add(`text ${label} loses its spaces (white-space: ${ws})`);
      const lines = new Set(rects.map((r) => Math.round(r.top / 4)));
      // (A text with zero-width spaces is one made to break anywhere.)
      if (lines.size > 1 && text.length <= 6 && !/[\s\u200b]/.test(n.data.trim()) && !(wrapSel && owner.closest(wrapSel))) faults.add(`text ${label} wraps`);
      // (A number made to break anywhere still reads as one: zero-width spaces between its digits count for nothing.)
      for (const m of n.data.matchAll(/[￥¥+-]?\d(?:[\d.:/-]|\u200b)*\d%?/g)) {
        if (m[0].replaceAll('\u200b', '').length < 3) continue;
        const part = document.createRange();
        part.setStart(n, m.index);
        part.setEnd(n, m.index + m[0].length);
        const tops = new Set([...part.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top / 4)));
        if (tops.size > 1) faults.add(`"${m[0].replaceAll('\u200b', '')}" of ${label} breaks over two lines`);
      }
      // Drawn over: looked at in nine points of each line.
      for (const r of rects) {
        const seen = visiblePart(owner, r, true);
        if (!seen) continue;
        const h = seen.bottom - seen.top;
        // A turned text's box holds more than its glyphs: only its middle is looked at.
        if (turned(owner)) {
          const c = coverAt(owner, (seen.left + seen.right) / 2, seen.top + h / 2);
          if (c && !scrollsFree(owner, c)) faults.add(`text ${label} is covered by ${nameOf(c).slice(0, 60)}`);
          continue;
        }
        const ys = h > 8 ? [seen.top + h * 0.3, seen.top + h * 0.5, seen.bottom - h * 0.3] : [seen.top + h / 2];
        const xs = seen.right - seen.left > 12 ? [seen.left + 3, (seen.left + seen.right) / 2, seen.right - 3] : [(seen.left + seen.right) / 2];
        const cover = ys.flatMap((y) => xs.map((x) => coverAt(owner, x, y))).find((c) => c !== null && !scrollsFree(owner, c));
        if (cover) {
          faults.add(`text ${label} is covered by ${nameOf(cover).slice(0, 60)}`);
          break;
        }
      }
  }
  }

  function checkControls(): void {
    const semantic =
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=slider], [role=link], [role=menuitem], [role=option]';
    const controls = new Set<Element>(root.querySelectorAll(semantic));
    for (const el of root.querySelectorAll('*')) {
      if (style(el).cursor === 'pointer' && (!el.parentElement || style(el.parentElement).cursor !== 'pointer')) controls.add(el);
  }
  for (const el of controls) {
    // A pointer inside a button is the button's own part.
    if (skipped(el) || !visible(el) || (!el.matches(semantic) && el.parentElement?.closest(semantic))) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const name = nameOf(el);
    const why = unreachable(el, r, false);
    if (why) {
      faults.add(`control ${name} is ${why}`);
      continue;
    }
    // One in view can be tapped now: the centre of its visible part must take the tap (of
    // its first line, for a link that wraps: the box around its lines holds other text too).
    const lines = el.getClientRects();
    const seen = visiblePart(el, lines.length > 1 ? lines[0] : r, false);
    if (!seen || seen.right - seen.left < 4 || seen.bottom - seen.top < 4 || style(el).pointerEvents === 'none') continue;
    const hit = document.elementFromPoint((seen.left + seen.right) / 2, (seen.top + seen.bottom) / 2);
    if (!hit || hit === el || el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el)) continue;
    if (scrollsFree(el, hit)) continue;
    faults.add(`control ${name} is covered by ${nameOf(hit).slice(0, 60)}`);
  }
  checkFloating([...controls].filter((el) => !skipped(el) && visible(el)));
  }

  /**
   * A floating button (placed over a list that scrolls under it) may lie over the list's
   * controls while the list can still move them away from it, but not once the list has
   * moved as far as it goes that way: a list under a floating button keeps room beyond its
   * last line. Any part of a control counts, not only its middle: a tap there is the
   * floating button's.
   */
  function checkFloating(controls: Element[]): void {
    const placed = (el: Element) => ancestry(el).find((a) => root.contains(a) && /^(absolute|fixed)$/.test(style(a).position)) ?? null;
    const lists = new Map<Element, Element | null>();
    const listOf = (el: Element) => {
      if (!lists.has(el)) {
        let list: Element | null = null;
        for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
          if (/^(auto|scroll)$/.test(style(a).overflowY)) {
            list = a;
            break;
          }
        }
        lists.set(el, list);
      }
      return lists.get(el)!;
    };
    const floating = controls.map((f) => ({ f, at: placed(f) })).filter((x) => x.at !== null);
    for (const el of controls) {
      const list = listOf(el);
      if (!list) continue;
      const e = visiblePart(el, el.getBoundingClientRect(), false);
      if (!e) continue;
      for (const { f, at } of floating) {
        if (list.contains(f) || at!.contains(list) || f.contains(el) || el.contains(f)) continue;
        const c = visiblePart(f, f.getBoundingClientRect(), false);
        if (!c) continue;
        const w = Math.min(e.right, c.right) - Math.max(e.left, c.left);
        const h = Math.min(e.bottom, c.bottom) - Math.max(e.top, c.top);
        if (w <= 2 || h <= 2) continue;
        const clip = clipBox(list);
        // A button in the lower half is passed by moving the list up, one in the upper half by moving it down.
        const lower = (c.top + c.bottom) / 2 > (clip.top + clip.bottom) / 2;
        const room = lower ? list.scrollHeight - list.clientHeight - list.scrollTop : list.scrollTop;
        const need = lower ? e.bottom - c.top : c.bottom - e.top;
        if (room < need - 0.5) faults.add(`control ${nameOf(el)} lies under the floating ${nameOf(f).slice(0, 40)} where its list ends (${Math.round(w)}×${Math.round(h)})`);
      }
    }
  }
}
