// Fails when the JavaScript the first screen loads (the entry and what index.html preloads)
// exceeds the start-up budget, measured gzipped, or when index.html does not preload the code of
// a screen the app can open first (each would be one more round trip before it shows).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, extname, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_MODULES } from './firstScreenPreload.mjs';

const BUDGET_KB = 200;
const html = readFileSync('dist/index.html', 'utf8');
const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(`dist${file}`)).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const kb = total / 1024;
console.log(`start-up JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
let ok = kb <= BUDGET_KB;

/** The chunk of a screen module: the build names it after the module's file ("Login-<hash>.js"). */
function chunkOf(module) {
  const name = basename(module, extname(module));
  const found = readdirSync('dist/assets').filter((f) =>
    new RegExp(`^${name}-[\\w-]+\\.js$`).test(f),
  );
  return found.length === 1 ? `/assets/${found[0]}` : null;
}

/** A chunk and the chunks it imports statically (minified: import{a}from"./x.js", import"./x.js"). */
function staticGraph(start) {
  const seen = new Set();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(`dist${file}`)) continue;
    seen.add(file);
    const code = readFileSync(`dist${file}`, 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      queue.push(posix.join(posix.dirname(file), m[1]));
    }
  }
  return seen;
}

const preloaded = new Set(files);
for (const module of FIRST_SCREEN_MODULES) {
  const chunk = chunkOf(module);
  if (chunk === null) {
    console.log(`first screen ${module}: no single chunk of its name in dist/assets`);
    ok = false;
    continue;
  }
  const missing = [...staticGraph(chunk)].filter((file) => !preloaded.has(file));
  if (missing.length > 0) {
    console.log(`first screen ${module}: index.html does not preload ${missing.join(', ')}`);
    ok = false;
  } else {
    console.log(`first screen ${module}: preloaded by index.html`);
  }
}
process.exit(ok ? 0 : 1);
