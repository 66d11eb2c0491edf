// Draws the sandbox's seeded media (small PNG and JPEG pictures) on canvases in headless
// Chromium and writes them into sandbox/fixtures/media/. Run with
// `npx tsx scripts/gen_media_fixtures.ts`; the files are committed, so the sandbox never
// needs a browser to start.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';

const OUT_DIR = join(import.meta.dirname, '..', 'sandbox', 'fixtures', 'media');

interface Picture {
  file: string;
  type: 'image/png' | 'image/jpeg';
  width: number;
  height: number;
  /** Canvas drawing, run in the page: (ctx, w, h) => void. */
  draw: string;
}

const PICTURES: Picture[] = [
  {
    file: 'default-shop-logo.png',
    type: 'image/png',
    width: 200,
    height: 200,
    draw: `ctx.fillStyle = '#FC615C'; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.roundRect(50, 60, 100, 90, 12); ctx.fill();
      ctx.fillStyle = '#FC615C'; ctx.fillRect(85, 100, 30, 50);
      ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(40, 70); ctx.lineTo(100, 35); ctx.lineTo(160, 70); ctx.fill();`,
  },
  {
    file: 'icon-category-none.png',
    type: 'image/png',
    width: 200,
    height: 200,
    draw: `ctx.fillStyle = '#F7F8FA'; ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#C0C4CC'; ctx.lineWidth = 10; ctx.beginPath(); ctx.roundRect(45, 55, 110, 90, 10); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(45, 85); ctx.lineTo(155, 85); ctx.stroke();`,
  },
  {
    file: 'sample-small.png',
    type: 'image/png',
    width: 64,
    height: 48,
    draw: `ctx.fillStyle = '#67C23A'; ctx.fillRect(0, 0, w, h); ctx.fillStyle = '#fff'; ctx.fillRect(16, 12, 32, 24);`,
  },
  {
    file: 'sample-square.jpg',
    type: 'image/jpeg',
    width: 750,
    height: 750,
    draw: `const g = ctx.createLinearGradient(0, 0, w, h); g.addColorStop(0, '#FFD1A8'); g.addColorStop(1, '#FC615C');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.arc(w / 2, h / 2, 170, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    file: 'sample-portrait.jpg',
    type: 'image/jpeg',
    width: 750,
    height: 1000,
    draw: `const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#C6E6B3'); g.addColorStop(1, '#67C23A');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff'; ctx.fillRect(200, 300, 350, 400);`,
  },
  {
    file: 'video-snapshot.jpg',
    type: 'image/jpeg',
    width: 320,
    height: 180,
    draw: `ctx.fillStyle = '#303133'; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(140, 60); ctx.lineTo(140, 120); ctx.lineTo(190, 90); ctx.fill();`,
  },
];

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const p of PICTURES) {
      const base64 = await page.evaluate(
        ({ width, height, type, draw }) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d')!;
          new Function('ctx', 'w', 'h', draw)(ctx, width, height);
          return canvas.toDataURL(type, 0.6).split(',')[1];
        },
        { width: p.width, height: p.height, type: p.type, draw: p.draw },
      );
      const bytes = Buffer.from(base64, 'base64');
      writeFileSync(join(OUT_DIR, p.file), bytes);
      console.log(`${p.file}: ${p.width}x${p.height}, ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
