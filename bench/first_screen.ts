/**
 * What the first screen loads, read from a build: index.html's module script, the files it
 * preloads and their static imports (not `import()`), and its style sheets; each gzipped
 * at level 9. The benchmark prints it, and `npm test` fails a build that exceeds the budget.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first screen's budget: script and style together, gzipped at level 9. */
export const FIRST_SCREEN_BUDGET = 100 * 1024;

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return out;
}

/** Relative specifiers of the static imports and re-exports of a built module (not `import()`). */
function staticImports(code: string): string[] {
  const specs: string[] = [];
  const re = /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  for (const m of code.matchAll(re)) specs.push(m[1]);
  return specs;
}

/** The files index.html makes the browser load before the first screen: entry, its static imports, styles. */
export function firstScreenFiles(dist: string): { scripts: string[]; styles: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const local = (href: string) => resolve(dist, href.replace(/^\//, ''));
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const a = attrs(m[2]);
    if (m[1].toLowerCase() === 'script' && a.type === 'module' && a.src) scripts.add(local(a.src));
    else if (a.rel === 'modulepreload' && a.href) scripts.add(local(a.href));
    else if (a.rel === 'stylesheet' && a.href) styles.add(local(a.href));
  }
  const queue = [...scripts];
  while (queue.length) {
    const file = queue.pop()!;
    if (!existsSync(file)) continue;
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      const dep = resolve(dirname(file), specifier);
      if (!scripts.has(dep) && existsSync(dep)) {
        scripts.add(dep);
        queue.push(dep);
      }
    }
  }
  return { scripts: [...scripts].filter(existsSync), styles: [...styles].filter(existsSync) };
}

export const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/** Each first-screen file with its gzipped bytes, and the totals. */
export function firstScreenBytes(dist: string): { files: { file: string; bytes: number }[]; script: number; style: number; total: number } {
  const { scripts, styles } = firstScreenFiles(dist);
  const files = [...scripts, ...styles].map((file) => ({ file, bytes: gzipped(file) }));
  const script = files.slice(0, scripts.length).reduce((a, f) => a + f.bytes, 0);
  const style = files.slice(scripts.length).reduce((a, f) => a + f.bytes, 0);
  return { files, script, style, total: script + style };
}

export const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
