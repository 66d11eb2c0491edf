/**
 * `npm test` runs this after the production build: it fails when the first screen's script
 * and style exceed their budget (see first_screen.ts), so that later work keeps within it.
 * Give the build's folder as the argument (default dist/).
 */
import { relative, resolve } from 'node:path';
import { FIRST_SCREEN_BUDGET, firstScreenBytes, kib } from './first_screen';

const dist = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..', 'dist'));
const { files, total } = firstScreenBytes(dist);
if (files.length === 0) {
  console.error(`No first screen found in ${dist}: build the app first.`);
  process.exit(1);
}
const line = `First screen: ${kib(total)} gzipped (script + style, level 9), budget ${kib(FIRST_SCREEN_BUDGET)}`;
if (total > FIRST_SCREEN_BUDGET) {
  console.error(`${line}: OVER BUDGET.`);
  for (const f of files) console.error(`  ${relative(dist, f.file).padEnd(48)} ${kib(f.bytes).padStart(10)}`);
  console.error('Load what only later pages use with those pages (see README, "The first-screen budget").');
  process.exit(1);
}
console.log(`${line}: within it.`);
