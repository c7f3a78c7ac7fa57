// Reports the first screen's gzipped JavaScript against its budget after `vite build`.
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const budgetKiB = Number(process.env.FIRST_SCREEN_BUDGET_KIB ?? 195);
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Links count as well as scripts, so preloaded chunks are included; a chunk that index.html does
 * not name is left out. src="./assets/a.js" yields assets/a.js.
 */
const entries = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map(
  (m) => m[1],
);
/**
 * A file named by both a script and a link counts once.
 */
const all = new Set(entries);
let total = 0;
// Compressed one by one, as separate responses would be.
for (const file of all) total += gzipSync(readFileSync(join(dist, file))).length;
const kib = total / 1024;
console.log(`first screen JavaScript: ${kib.toFixed(1)} KiB gzipped (budget ${budgetKiB} KiB)`);
if (kib > budgetKiB) {
  console.error('first screen JavaScript is over its budget');
  process.exit(1);
}
