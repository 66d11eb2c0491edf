// Draws the sandbox's seeded media (small PNG and JPEG pictures) on canvases in headless
// Chromium and writes them into sandbox/fixtures/media/. Run with
// `npx tsx scripts/gen_media_fixtures.ts [name-prefix ...]` (with prefixes, only the files
// whose names start with one of them); the files are committed, so the sandbox never
// needs a browser to start.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';

/**
 * Each picture is described by a size, an image type and a string of canvas drawing code. The
 * script opens one browser page, runs each selected string there on a fresh canvas, and has the
 * browser encode the result. The encoded bytes come back as base64 text, which is decoded and
 * written under the picture's file name. Pictures are handled one after another, and the browser
 * is closed at the end even if one fails.
 */
const OUT_DIR = join(import.meta.dirname, '..', 'sandbox', 'fixtures', 'media');

interface Picture {
  /**
   * Output name, also what the command-line prefixes are matched against. Its extension is not
   * checked against type, so the two must be kept in step by hand.
   */
  file: string;
  /**
   * Passed to the canvas encoder as it stands, so it decides the real file format whatever the
   * extension says.
   */
  type: 'image/png' | 'image/jpeg';
  width: number;
  height: number;
  /** Canvas drawing, run in the page: (ctx, w, h) => void. */
  draw: string;
}

/**
 * Drawing code is kept as text because it is run inside the page. Each string becomes a function
 * body of its own, so several can declare g without clashing, and context settings do not carry
 * over to the next picture. The JPEG entries paint the full background first, since JPEG has no
 * transparency and unpainted areas would turn black.
 */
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
  {
    file: 'icon-search.png',
    type: 'image/png',
    width: 200,
    height: 200,
    draw: `ctx.fillStyle = '#FFF1F0'; ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#FC615C'; ctx.lineWidth = 14; ctx.beginPath(); ctx.arc(88, 88, 44, 0, Math.PI * 2); ctx.stroke();
      ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(122, 122); ctx.lineTo(156, 156); ctx.stroke();`,
  },
  {
    file: 'icon-category-new.png',
    type: 'image/png',
    width: 200,
    height: 200,
    draw: `ctx.fillStyle = '#FC615C'; ctx.beginPath(); ctx.roundRect(20, 50, 160, 100, 20); ctx.fill();
      ctx.fillStyle = '#fff'; ctx.font = 'bold 64px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('NEW', 100, 102);`,
  },
  {
    file: 'goods-fruit.jpg',
    type: 'image/jpeg',
    width: 400,
    height: 400,
    draw: `ctx.fillStyle = '#FFF4E0'; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#F56C6C'; ctx.beginPath(); ctx.arc(200, 220, 120, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#67C23A'; ctx.beginPath(); ctx.ellipse(230, 90, 40, 18, -0.5, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    file: 'goods-tea.jpg',
    type: 'image/jpeg',
    width: 400,
    height: 300,
    draw: `ctx.fillStyle = '#E8F5E0'; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#8D6E63'; ctx.beginPath(); ctx.roundRect(120, 110, 160, 130, 24); ctx.fill();
      ctx.strokeStyle = '#8D6E63'; ctx.lineWidth = 16; ctx.beginPath(); ctx.arc(290, 175, 34, -1.2, 1.2); ctx.stroke();`,
  },
  {
    file: 'goods-cloth.jpg',
    type: 'image/jpeg',
    width: 300,
    height: 400,
    draw: `ctx.fillStyle = '#EEF3FB'; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#409EFF'; ctx.beginPath(); ctx.moveTo(90, 80); ctx.lineTo(210, 80); ctx.lineTo(270, 140); ctx.lineTo(230, 175);
      ctx.lineTo(215, 160); ctx.lineTo(215, 330); ctx.lineTo(85, 330); ctx.lineTo(85, 160); ctx.lineTo(70, 175); ctx.lineTo(30, 140); ctx.closePath(); ctx.fill();`,
  },
  {
    file: 'goods-grain.jpg',
    type: 'image/jpeg',
    width: 400,
    height: 400,
    draw: `ctx.fillStyle = '#FFF9E6'; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#E6A23C'; ctx.beginPath(); ctx.roundRect(110, 90, 180, 240, 30); ctx.fill();
      ctx.fillStyle = '#fff'; ctx.fillRect(140, 170, 120, 70);`,
  },
  {
    file: 'goods-tall.jpg',
    type: 'image/jpeg',
    width: 240,
    height: 480,
    draw: `const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#D9ECFF'); g.addColorStop(1, '#909399');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.roundRect(70, 60, 100, 360, 40); ctx.fill();`,
  },
  {
    file: 'goods-wide.jpg',
    type: 'image/jpeg',
    width: 480,
    height: 240,
    draw: `const g = ctx.createLinearGradient(0, 0, w, 0); g.addColorStop(0, '#FDE2E2'); g.addColorStop(1, '#FAB6B6');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.roundRect(60, 80, 360, 80, 40); ctx.fill();`,
  },
];

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // The first two arguments are the runtime and the script path, so the prefixes start at the
    // third.
    const prefixes = process.argv.slice(2);
    // No prefixes selects all pictures, and several are combined with "or": 'goods-' picks the six
    // goods pictures, and adding 'sample' brings in three more. A prefix that matches nothing
    // writes no file and raises no error.
    for (const p of PICTURES.filter((x) => prefixes.length === 0 || prefixes.some((f) => x.file.startsWith(f)))) {
      // The callback runs in the browser and cannot see this script's variables, so what it needs
      // is passed as a plain object. Both that object and the result must be serialisable, hence
      // code and image travel as strings.
      const base64 = await page.evaluate(
        ({ width, height, type, draw }) => {
          // The canvas is never attached to the page; drawing and encoding work without it being
          // displayed.
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d')!;
          // Turns the text into a function whose parameters are the names the drawing strings use.
          // Renaming ctx, w or h here would break those strings, and no type check would notice.
          new Function('ctx', 'w', 'h', draw)(ctx, width, height);
          // The quality of 0.6 applies to JPEG and is ignored for PNG. The data URL has a header,
          // a comma and then the base64 text, so the part after the comma is the image itself.
          return canvas.toDataURL(type, 0.6).split(',')[1];
        },
        { width: p.width, height: p.height, type: p.type, draw: p.draw },
      );
      const bytes = Buffer.from(base64, 'base64');
      // Replaces an existing file of that name. If a later picture fails, those already written
      // stay on disk.
      writeFileSync(join(OUT_DIR, p.file), bytes);
      console.log(`${p.file}: ${p.width}x${p.height}, ${bytes.length} bytes`);
    }
  } finally {
    // Runs on failure as well, so an error in a drawing does not leave a browser process behind.
    await browser.close();
  }
}

// Awaiting at the top level lets a failure in main end the process with an error status.
await main();
