import { describe, expect, it } from 'vitest';
import { type VirtualBox, visibleIndices } from './virtual_grid';

/** Every item whose box meets the band, looked at one by one. */
const reference = (boxes: VirtualBox[], from: number, to: number) =>
  boxes.flatMap((b, i) => (b.top < to && b.top + b.height > from ? [i] : []));

/** A small deterministic random source, so a failure shows the same layout again. */
function random(seed: number) {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

function layouts(rnd: () => number): Record<string, VirtualBox[]> {
  const grid: VirtualBox[] = Array.from({ length: 500 }, (_, i) => ({ left: (i % 2) * 180, top: 8 + Math.floor(i / 2) * 230, width: 170, height: 222 }));
  // Two columns, each item into the shorter one: tops never go up, heights differ.
  const cols = [8, 8];
  const waterfall: VirtualBox[] = Array.from({ length: 500 }, () => {
    const c = cols[0] <= cols[1] ? 0 : 1;
    const h = 120 + Math.floor(rnd() * 300);
    const box = { left: c * 180, top: cols[c], width: 170, height: h };
    cols[c] += h + 8;
    return box;
  });
  // Tops in no order: every item must still be looked at.
  const scattered: VirtualBox[] = Array.from({ length: 300 }, () => ({ left: 0, top: Math.floor(rnd() * 20000), width: 100, height: 10 + Math.floor(rnd() * 400) }));
  return { grid, waterfall, scattered, empty: [] };
}

describe('visibleIndices', () => {
  it('gives what a look at every item gives, for grids, columns and scattered items', () => {
    const rnd = random(7);
    for (const [name, boxes] of Object.entries(layouts(rnd))) {
      const height = boxes.reduce((m, b) => Math.max(m, b.top + b.height), 0);
      const layout = { boxes, height };
      for (let k = 0; k < 200; k++) {
        const from = Math.floor(rnd() * (height + 2000)) - 1000;
        const to = from + Math.floor(rnd() * 2000);
        expect(visibleIndices(layout, from, to), `${name} ${from}..${to}`).toEqual(reference(boxes, from, to));
      }
      // Bands at the very edges: above everything, touching the top, past the end.
      for (const [from, to] of [[-500, 0], [-500, 9], [height, height + 500], [0, height]]) {
        expect(visibleIndices(layout, from, to), `${name} ${from}..${to}`).toEqual(reference(boxes, from, to));
      }
    }
  });
});
